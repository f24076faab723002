/*
 * Runs the host's sign-in and HTTP service against a real tenant server on a local port, to check
 * tokens, refresh, sign-out and error mapping. Control calls to that server set up faults and read
 * back its request log, while a fake navigator records the routes that a sign-out opens. The
 * server is shared by the whole run, so it is reset before each test, and the context, navigator
 * and service are built anew. The tests then compare three things: the answer or error, the
 * requests that arrived, and the stored session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTenantServer, type RunningTenantServer } from '../../../../../server/tenant_server';
import { seedUsers } from '../../../../../server/seed_users';
import { DomainEnum } from '../../../../deploy/domain_enum';
import { EnvTypeEnum } from '../../../../micro_common_domains/enums/env_type_enum';
import { DomainDetailModel } from '../../../../micro_common_domains/models/domain_detail_model';
import { DomainQueryModel } from '../../../../micro_common_domains/models/domain_query_model';
import { EnvironmentModel } from '../../../../micro_common_domains/models/environment_model';
import { appDomains } from '../../../../micro_common_domains/app_domains';
import { ModuleEnum } from '../../../../micro_common_modules/enums/module_enum';
import { UserModel } from '../../../../micro_common_user/models/user_model';
import { NavigatorKey } from '../../../../micro_core/app/micro_core_utils/navigator_key';
import type { NavigatorState } from '../../../../micro_core/app/routing/navigator_state';
import type { MemoryBackgroundTasks } from '../../../../platform/background_tasks/memory_background_tasks';
import { createTestContext } from '../../../../test_support/test_context';
import type { HostContext } from '../../../host_context';
import { AuthDataSourceApiImp } from '../datasource/auth_data_source_api_imp';
import { transportFailureKeys } from '../adapters/error_adapter';
import { ErrorResponse } from '../models/error_response';
import { HttpServiceImp, loginPath } from './http_service_imp';

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

const profilePath = '/api/v1/portal/perfil';
const sample = seedUsers[0];
let server: RunningTenantServer;
let tasks: MemoryBackgroundTasks;
let openedRoutes: string[];
let service: HttpServiceImp;
let context: HostContext;

async function control(path: string, body?: unknown): Promise<unknown> {
  // Reading the log is a GET and the other commands are POSTs. A GET must go without a body, since
  // fetch rejects one that has it.
  const response = await fetch(`${server.url}/__control/${path}`, {
    method: path === 'requests' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

const fault = (rule: Record<string, unknown>) => control('faults', rule);
const requests = async () => (await control('requests')) as LoggedRequest[];

/**
 * Replaces the tenant list with kelvane alone, its environments pointing at the given URL. The
 * same URL is entered for the crm module and for no module, because some tests select a module
 * first and others do not.
 */
function useBaseUrl(baseUrl: string): void {
  context.domainHelper.domains = [
    new DomainDetailModel({
      ...appDomains[0],
      environments: [
        new EnvironmentModel(DomainEnum.kelvane, EnvTypeEnum.stat, ModuleEnum.crm, baseUrl),
        new EnvironmentModel(DomainEnum.kelvane, EnvTypeEnum.stat, undefined, baseUrl),
      ],
    }),
  ];
}

async function signInForReal(): Promise<void> {
  const auth = await new AuthDataSourceApiImp(service).signIn({
    login: sample.login,
    password: sample.password,
    // signIn calls this inside its own catch block, so throwing here rejects the sign-in and the
    // setup fails with the server's error instead of going on without a session.
    onError: (error) => {
      throw error;
    },
  });
  if (!auth) throw new Error('The sample user could not sign in.');
  await context.userHelper.saveSession({
    accessToken: auth.accessToken,
    refreshToken: auth.refreshToken,
  });
  await context.userHelper.setUser(new UserModel({ id: 'user-1', email: auth.userEmail }), true);
}

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds yields undefined,
 * which fails the instanceof check, so an unexpected success fails the test as well.
 */
async function failureOf(call: Promise<unknown>): Promise<ErrorResponse> {
  const error = await call.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof ErrorResponse))
    throw new Error(`Expected an ErrorResponse, got ${String(error)}`);
  return error;
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from server.url.
  server = await startTenantServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Later checks compare exact request lists and counts, which need a log that starts empty and no
  // faults left from the test before.
  await control('reset');
  ({ context, tasks } = await createTestContext());
  await context.domainHelper.setCurrentDomain(new DomainQueryModel(1, EnvTypeEnum.stat));
  useBaseUrl(`${server.url}/kelvane/stat/kelvane/`);
  openedRoutes = [];
  const navigator = new NavigatorKey('test host navigator');
  navigator.attach({
    // Records the route and returns a promise that never settles, so a service that waited for the
    // navigation to end would hang the test.
    offAllNamed: (name: string) => {
      openedRoutes.push(name);
      return new Promise(() => undefined);
    },
  } as unknown as NavigatorState);
  service = new HttpServiceImp(context.domainHelper, context.userHelper, {
    tasks: context.backgroundTaskHelper,
    navigator,
  });
});

/**
 * The full effect of a sign-out: session, user and background tasks are gone and the sign-in route
 * was opened exactly once, while the chosen module and tenant remain. Callers must select module 1
 * beforehand for the CRM check to hold.
 */
async function expectSignedOut(): Promise<void> {
  expect(context.userHelper.currentSession).toBeUndefined();
  expect(context.userHelper.currentUserId).toBeUndefined();
  expect(context.userHelper.currentUser).toBeUndefined();
  expect(tasks.registrations.size).toBe(0);
  expect(openedRoutes).toEqual(['/signin']);
  expect(context.moduleHelper.currentModule?.name).toBe('CRM');
  expect(context.domainHelper.currentDomainQuery).toBeDefined();
}

describe('host sign-in over HTTP', () => {
  it('sends the login to the base URL joined with one slash, without authorization while no session is stored', async () => {
    const auth = await new AuthDataSourceApiImp(service).signIn({
      login: sample.login,
      password: sample.password,
      onError: () => undefined,
    });
    expect(auth?.userEmail).toBe(sample.email);
    expect(auth?.userName).toBe(sample.name);
    const [login] = await requests();
    // The base URL set in beforeEach ends in a slash, so a plain concatenation would show up here
    // as a double slash.
    expect(login.path).toBe(`/kelvane/stat/kelvane${loginPath}`);
    expect(login.body).toEqual({
      Usuario: sample.login,
      Senha: sample.password,
      CodigoAplicativo: '11',
    });
    expect(login.headers.authorization).toBeUndefined();
  });

  it('hands a refused login to onError after one refresh attempt, without signing out', async () => {
    // Stores a user without a session, so that the unchanged id at the end shows that no sign-out
    // took place.
    await context.userHelper.setUser(new UserModel({ id: 'user-1' }), true);
    const errors: ErrorResponse[] = [];
    const auth = await new AuthDataSourceApiImp(service).signIn({
      login: sample.login,
      password: 'wrong',
      onError: (error) => errors.push(error),
    });
    expect(auth).toBeUndefined();
    expect(errors.map((error) => error.toMap())).toEqual([
      { code: 2, description: 'Usuário ou senha inválidos' },
    ]);
    // Reduces each path to its last segment; the login is not repeated after the failed refresh.
    expect((await requests()).map((request) => request.path.split('/').pop())).toEqual([
      'login',
      'refresh',
    ]);
    expect(context.userHelper.currentUserId).toBe('user-1');
    expect(openedRoutes).toEqual([]);
  });

  it('makes a login answer that lacks a key fail', async () => {
    // Takes Role out of an otherwise complete answer, so the missing key is the one cause of the
    // failure.
    const { Role: _role, ...withoutRole } = {
      CodigoUsuario: '1',
      NomeUsuario: 'A',
      EmailUsuario: 'a@x',
      Servidor: 's',
      Banco: 'b',
      AccessToken: 'a',
      RefreshToken: 'r',
      Expires: 300,
      AlterarSenha: false,
      Role: 'R',
    };
    await fault({ path: 'autenticacao/login', status: 200, body: withoutRole });
    // The error comes from reading the body and is not an ErrorResponse, so signIn rethrows it
    // rather than passing it to onError.
    await expect(
      new AuthDataSourceApiImp(service).signIn({
        login: 'x',
        password: 'y',
        onError: () => undefined,
      }),
    ).rejects.toThrow(/"Role"/);
  });
});

describe('HttpServiceImp', () => {
  it('carries the stored access token as a bearer token', async () => {
    await signInForReal();
    await fault({ path: 'perfil', status: 200, body: { ok: true } });
    expect((await service.post(profilePath, {})).data).toEqual({ ok: true });
    // The sign-in is logged too, so the request under test is the last entry.
    const last = (await requests()).at(-1);
    expect(last?.headers.authorization).toBe(
      `Bearer ${context.userHelper.currentSession?.accessToken}`,
    );
  });

  it('refreshes once on 401, stores the new tokens and repeats the request with them', async () => {
    await signInForReal();
    const old = context.userHelper.currentSession;
    await control('expire-tokens');
    // The two rules are used up in order: the first call to the profile path gets 401, the repeat
    // gets 200.
    await fault({ path: 'perfil', status: 401 });
    await fault({ path: 'perfil', status: 200, body: { Nome: 'Ana' } });
    const answer = await service.post(profilePath, { a: 1 });
    expect(answer.data).toEqual({ Nome: 'Ana' });

    const renewed = context.userHelper.currentSession;
    expect(renewed?.accessToken).not.toBe(old?.accessToken);
    // Skips the login made by signInForReal, leaving the refused request, the refresh and the
    // repeat.
    const [, first, refresh, repeat] = await requests();
    expect(first.headers.authorization).toBe(`Bearer ${old?.accessToken}`);
    expect(refresh.path).toBe('/kelvane/stat/kelvane/api/v1/portal/autenticacao/refresh');
    expect(refresh.body).toEqual({
      AccessToken: old?.accessToken,
      RefreshToken: old?.refreshToken,
      CodigoAplicativo: '11',
    });
    expect(repeat.path).toBe(first.path);
    expect(repeat.body).toEqual({ a: 1 });
    expect(repeat.headers.authorization).toBe(`Bearer ${renewed?.accessToken}`);
    expect(openedRoutes).toEqual([]);
  });

  // The last value counts the logged requests, login included. A refused refresh gives login,
  // profile and refresh, which is 3; a refresh that works adds the repeated profile call, which is
  // 4.
  it.each([
    [
      'a refresh answered 400',
      [
        { path: 'perfil', status: 401 },
        { path: 'autenticacao/refresh', status: 400 },
      ],
      3,
    ],
    ['a repeat that fails with 401 again', [{ path: 'perfil', status: 401, times: 2 }], 4],
  ])('signs out after %s and hands on the first error', async (_case, faults, requestCount) => {
    await signInForReal();
    // Registered first, so that the empty registrations afterwards show a removal and not a map
    // that was never filled.
    await context.backgroundTaskHelper.registerPeriodicTask({ userId: 'user-1', dbName: 'stat' });
    await context.moduleHelper.setCurrentModule(1);
    // Without the trailing slash this time, so joining the path has to work for both forms of base
    // URL.
    useBaseUrl(`${server.url}/kelvane/stat/kelvane`);
    for (const rule of faults) await fault(rule);
    const error = await failureOf(service.post(profilePath, {}));
    // The message names 401 even where the refresh was answered 400: the caller gets the error of
    // its own request.
    expect(error.toMap()).toEqual({ code: 2, description: 'Falha simulada (401)' });
    expect(await requests()).toHaveLength(requestCount);
    await expectSignedOut();
  });

  it('signs out on 429 and hands on the server error', async () => {
    await signInForReal();
    await context.moduleHelper.setCurrentModule(1);
    await fault({ path: 'perfil', status: 429 });
    const error = await failureOf(service.post(profilePath, {}));
    expect(error.toMap()).toEqual({ code: 2, description: 'Falha simulada (429)' });
    await expectSignedOut();
  });

  // The server's code and message are used when the body has the error form. Without "Mensagem"
  // the status text stands in, and a 200 whose body cannot be decoded fails with the
  // unexpected-error key.
  it.each([
    [
      'a server error body',
      { status: 500, body: { ResultadoExecucaoEnum: 7, Mensagem: 'Banco indisponível' } },
      7,
      'Banco indisponível',
    ],
    [
      'a body without "Mensagem"',
      { status: 500, body: { ResultadoExecucaoEnum: 7 } },
      ErrorResponse.noResult,
      'Internal Server Error',
    ],
    [
      'a malformed success body',
      { status: 200, malformed: true },
      ErrorResponse.noResult,
      'unexpectedErroOccurred',
    ],
  ])('turns %s into an ErrorResponse', async (_case, rule, code, message) => {
    await fault({ path: 'perfil', ...rule });
    const error = await failureOf(service.post(profilePath, {}));
    expect(error.resultadoExecucaoEnum).toBe(code);
    expect(error.mensagem).toBe(message);
  });

  it('fails without a request when the tenant has no environment for the call', async () => {
    // Replaces the entry that points at the test server with the third built-in tenant as it
    // stands.
    context.domainHelper.domains = [new DomainDetailModel({ ...appDomains[2] })];
    await context.domainHelper.setCurrentDomain(new DomainQueryModel(3, EnvTypeEnum.prod));
    const error = await failureOf(service.post(loginPath, {}));
    // Not the unreachable key, which a failed connection would give, so the call stopped before
    // the network.
    expect(error.mensagem).toBe('unexpectedErroOccurred');
    expect(await requests()).toEqual([]);
  });

  it('names a server that cannot be reached', async () => {
    // Starting and closing a second server yields an address on which nothing listens any more.
    const stopped = await startTenantServer({ port: 0 });
    await stopped.close();
    useBaseUrl(stopped.url);
    const error = await failureOf(service.post(loginPath, {}));
    // fetch rejects a refused connection with a TypeError, which transportFailure maps to the
    // unreachable key.
    expect(error.toMap()).toEqual({
      code: ErrorResponse.noResult,
      description: transportFailureKeys.unreachable,
    });
  });
});
