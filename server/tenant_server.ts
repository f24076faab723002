import { serve, type HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { TokenRegistry } from './auth/token_registry';
import {
  FaultInjector,
  FaultSpecError,
  parseFaultSpec,
  type FaultSpec,
} from './control/fault_injector';
import { RequestLog } from './control/request_log';
import { datasetOf } from './dataset/dataset_cache';
import {
  referenceResources,
  type DatasetSize,
  type ReferenceResource,
} from './dataset/tenant_dataset';
import { EResultadoExecucao, errorBody } from './error_body';
import { catalogueImagePattern, catalogueImageSvg, hasPicture } from './images/catalogue_image';
import { OrderValidationError } from './orders/uploaded_order';
import { seedUsers, type SeedUser } from './seed_users';
import { parseQueryPairs, QueryFormatError, syncWindowOf, type QueryPairs } from './sync_query';
import { TenantState } from './tenant_state';

/*
 * The local tenant server: the tenant API that the app talks to, for tests and development.
 *
 * Any path prefix before "/api/v1/" is accepted, so one server stands for every tenant and environment base URL.
 * Test controls (never part of a real tenant):
 *   POST /__control/faults        {"method"?, "path", "status"?, "delayMs"?, "malformed"?, "body"?, "times"?,
 *                                 "cut"?, "afterHandling"?} the next matching request(s) get that answer; "body":
 *                                 null answers without a body; "cut": "connection" closes the connection unanswered,
 *                                 "body" sends half the real answer's body; "afterHandling": the request is handled
 *                                 (an upload stored) before its answer is replaced
 *   GET  /__control/orders        the uploaded orders [{"record", "uploads"}], "uploads" counting each upload of the id
 *   POST /__control/clear-faults  clears the faults not used up yet
 *   POST /__control/reset         clears faults, the request log, uploaded orders and changed records
 *   GET  /__control/requests      the log [{method, path, query, headers, body}]
 *   POST /__control/expire-tokens every access token issued so far is expired
 *   POST /__control/records       {"resource": "produto" | ..., "records": [...]} adds or replaces records as
 *                                 changed now, so that the next incremental download returns them
 * An uploaded order whose "Observacao" holds REFUSE_MARKER is received but listed back as refused by the
 * integration (error id and message, no number); one holding INVALID_MARKER is answered with a validation error.
 */

export interface TenantServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  dataset?: DatasetSize;
  /** Lifetime of an access token (default 300 s). */
  accessTokenSeconds?: number;
}

export interface RunningTenantServer {
  /** http://HOST:PORT, without a slash at the end. */
  readonly url: string;
  close(): Promise<void>;
}

/** The application code that the app sends with the sign-in and the refresh. */
export const APPLICATION_CODE = '11';

const API_MARK = '/api/v1/';
const SYNC_PREFIX = '/api/v1/SarvikApp/sincronizacao/';
const FULL_LIST_KEY = 'recuperarListaDocumentoCompleta';

type Json = Record<string, unknown>;

class BadRequest extends Error {}

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function rawQueryOf(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? '' : url.slice(mark + 1);
}

function parseJsonBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function fullListFlag(pairs: QueryPairs): boolean {
  const value = pairs.get(FULL_LIST_KEY);
  if (value === undefined || value === null || value === 'false') return false;
  if (value === 'true') return true;
  throw new BadRequest(`${FULL_LIST_KEY} deve ser "true" ou "false", recebido "${value}"`);
}

function loginAnswer(
  user: SeedUser,
  tokens: { accessToken: string; refreshToken: string; expiresInSeconds: number },
): Json {
  return {
    CodigoUsuario: user.code,
    NomeUsuario: user.name,
    EmailUsuario: user.email,
    Servidor: 'local',
    Banco: 'sarvik_local',
    AccessToken: tokens.accessToken,
    RefreshToken: tokens.refreshToken,
    Expires: tokens.expiresInSeconds,
    AlterarSenha: false,
    Role: user.role,
  };
}

function checkApplicationCode(body: Json): void {
  if (body.CodigoAplicativo !== APPLICATION_CODE) {
    throw new BadRequest(`CodigoAplicativo deve ser o texto "${APPLICATION_CODE}"`);
  }
}

/** Builds the tenant API over one state; every request passes the log and the faults first. */
function buildApp(
  state: TenantState,
  tokens: TokenRegistry,
  faults: FaultInjector,
  log: RequestLog,
): Hono {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ['authorization', 'content-type'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    }),
  );

  app.post('/__control/faults', async (c) => {
    try {
      faults.add(parseFaultSpec(parseJsonBody(await c.req.text())));
      return c.json({ ok: true });
    } catch (error) {
      if (error instanceof FaultSpecError) return c.json(errorBody(error.message), 400);
      throw error;
    }
  });
  app.post('/__control/reset', (c) => {
    faults.clear();
    log.clear();
    state.reset();
    return c.json({ ok: true });
  });
  app.post('/__control/clear-faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
  app.get('/__control/requests', (c) => c.json(log.all()));
  app.get('/__control/orders', (c) => c.json(state.uploads() as unknown as Json));
  app.post('/__control/expire-tokens', (c) => {
    tokens.expireAll();
    return c.json({ ok: true });
  });
  app.post('/__control/records', async (c) => {
    const body = parseJsonBody(await c.req.text());
    const resource = isRecord(body) ? body.resource : undefined;
    const records = isRecord(body) ? body.records : undefined;
    if (
      !referenceResources.includes(resource as ReferenceResource) ||
      !Array.isArray(records) ||
      !records.every(isRecord)
    ) {
      return c.json(
        errorBody(
          `expected {"resource": one of ${referenceResources.join(', ')}, "records": [objects]}`,
        ),
        400,
      );
    }
    state.upsert(resource as ReferenceResource, records);
    return c.json({ ok: true });
  });

  app.all('*', async (c) => {
    const path = c.req.path;
    const bodyText = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
    const body = parseJsonBody(bodyText);
    log.add({
      method: c.req.method,
      path,
      query: rawQueryOf(c.req.url),
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body,
    });
    const fault = faults.take(c.req.method, path);
    if (fault?.delayMs !== undefined) await delay(fault.delayMs);
    const handledFirst = fault?.afterHandling === true || fault?.cut === 'body';
    if (fault !== undefined && !handledFirst) {
      const answer = faultAnswer(c, fault);
      if (answer !== undefined) return answer;
    }
    const response = handle(c, path, body);
    if (fault?.cut === 'body') return cutBody(c, response);
    if (fault !== undefined && handledFirst) return faultAnswer(c, fault) ?? response;
    return response;
  });

  function handle(c: Context, path: string, body: unknown): Response {
    try {
      return route(c, path, body);
    } catch (error) {
      if (
        error instanceof BadRequest ||
        error instanceof QueryFormatError ||
        error instanceof OrderValidationError
      ) {
        return c.json(errorBody(error.message), 400);
      }
      throw error;
    }
  }

  app.onError((error, c) => c.json(errorBody(`Erro interno do servidor: ${error.message}`), 500));

  function route(c: Context, path: string, body: unknown): Response {
    const mark = path.indexOf(API_MARK);
    const endpoint = mark < 0 ? '' : path.slice(mark);
    const method = c.req.method;
    if (method === 'POST' && endpoint === '/api/v1/portal/autenticacao/login')
      return signIn(c, body);
    if (method === 'POST' && endpoint === '/api/v1/portal/autenticacao/refresh')
      return refresh(c, body);
    const picture = catalogueImagePattern.exec(endpoint);
    if (method === 'GET' && picture) return catalogueImage(c, Number(picture[1]));
    if (!endpoint.startsWith(SYNC_PREFIX))
      return c.json(errorBody(`Recurso não encontrado: ${path}`), 404);

    const user = authorisedUser(c);
    if (user === undefined) {
      return c.json(errorBody('Token de acesso inválido ou expirado'), 401);
    }
    const resource = endpoint.slice(SYNC_PREFIX.length);
    if (method === 'POST' && resource === 'pedido') {
      state.receiveOrder(user.code, body);
      return c.json({
        ResultadoExecucaoEnum: EResultadoExecucao.sucesso,
        Mensagem: 'Pedido recebido com sucesso',
      });
    }
    if (method === 'GET') {
      const pairs = parseQueryPairs(rawQueryOf(c.req.url));
      const { since } = syncWindowOf(pairs);
      if (resource === 'retornoPedido') {
        return c.json({ Data: state.orders(user.code, since, fullListFlag(pairs)) });
      }
      if (referenceResources.includes(resource as ReferenceResource)) {
        return c.json({ Data: state.list(resource as ReferenceResource, since) });
      }
    }
    return c.json(errorBody(`Recurso não encontrado: ${method} ${path}`), 404);
  }

  /** Pictures are public, as an image element asks for them without the bearer token. */
  function catalogueImage(c: Context, id: number): Response {
    const record = state
      .list('produto', null)
      .find((row) => Number(row.CodigoProduto) === id && hasPicture(row));
    if (record === undefined) return c.json(errorBody(`Imagem não encontrada: ${id}`), 404);
    return c.body(catalogueImageSvg(record), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
    });
  }

  function authorisedUser(c: Context): SeedUser | undefined {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    return match === null ? undefined : tokens.userOf(match[1]);
  }

  function signIn(c: Context, body: unknown): Response {
    if (!isRecord(body))
      throw new BadRequest(
        'O corpo deve ser um objeto JSON com "Usuario", "Senha" e "CodigoAplicativo"',
      );
    checkApplicationCode(body);
    if (typeof body.Usuario !== 'string' || typeof body.Senha !== 'string') {
      throw new BadRequest('"Usuario" e "Senha" devem ser textos');
    }
    const login = body.Usuario.trim().toLowerCase();
    const user = seedUsers.find((u) => u.login.toLowerCase() === login);
    if (user === undefined || user.password !== body.Senha) {
      return c.json(errorBody('Usuário ou senha inválidos'), 401);
    }
    return c.json(loginAnswer(user, tokens.signIn(user)));
  }

  function refresh(c: Context, body: unknown): Response {
    if (!isRecord(body))
      throw new BadRequest(
        'O corpo deve ser um objeto JSON com "AccessToken", "RefreshToken" e "CodigoAplicativo"',
      );
    checkApplicationCode(body);
    const accessToken = typeof body.AccessToken === 'string' ? body.AccessToken : null;
    if (typeof body.RefreshToken !== 'string') {
      return c.json(errorBody('Refresh token ausente'), 401);
    }
    const outcome = tokens.refreshSession(body.RefreshToken, accessToken);
    if (!outcome.ok) return c.json(errorBody(outcome.reason), 401);
    return c.json(loginAnswer(outcome.user, outcome.tokens));
  }

  return app;
}

/** Tells the Node adapter that the answer was written (or withheld) by hand. */
const alreadySent = () => new Response(null, { headers: { 'x-hono-already-sent': 'true' } });

/** Closes the connection of the request without answering. */
function cutConnection(c: Context): Response {
  (c.env as HttpBindings).incoming.socket.destroy();
  return alreadySent();
}

/** Sends the answer's status and headers with its whole length but only half its body, then closes. */
async function cutBody(c: Context, response: Response): Promise<Response> {
  const { incoming, outgoing } = c.env as HttpBindings;
  const body = Buffer.from(await response.text());
  outgoing.writeHead(response.status, {
    ...Object.fromEntries(response.headers.entries()),
    'content-length': String(body.length),
  });
  outgoing.write(body.subarray(0, Math.floor(body.length / 2)), () => incoming.socket.destroy());
  return alreadySent();
}

function faultAnswer(c: Context, fault: FaultSpec): Response | undefined {
  if (fault.cut === 'connection') return cutConnection(c);
  if (fault.malformed === true) {
    return c.body('{"Data": [{"CodigoProduto": ', (fault.status ?? 200) as 200, {
      'content-type': 'application/json; charset=utf-8',
    });
  }
  if (fault.body === null) {
    // An answer without any body, as some servers give.
    return c.body(null, (fault.status ?? 200) as 200);
  }
  if (fault.body !== undefined) {
    return c.json(fault.body as Json, (fault.status ?? 200) as 200);
  }
  if (fault.status !== undefined) {
    const ok = fault.status >= 200 && fault.status < 300;
    return c.json(
      ok
        ? { ResultadoExecucaoEnum: EResultadoExecucao.sucesso, Mensagem: 'OK' }
        : errorBody(`Falha simulada (${fault.status})`),
      fault.status as 200,
    );
  }
  return undefined;
}

/** Starts the local tenant server on 127.0.0.1 (by default) and a free port (by default). */
export async function startTenantServer(
  options: TenantServerOptions = {},
): Promise<RunningTenantServer> {
  const host = options.host ?? '127.0.0.1';
  const state = new TenantState(datasetOf(options.dataset ?? 'small'));
  const tokens = new TokenRegistry(options.accessTokenSeconds ?? 300);
  const app = buildApp(state, tokens, new FaultInjector(), new RequestLog());
  const server = await new Promise<Server>((resolve, reject) => {
    const started = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, () =>
      resolve(started as Server),
    );
    (started as Server).once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
