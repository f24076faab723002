import ky, { type KyInstance } from 'ky';
import type { BackgroundTaskHelper } from '../../../../../micro_common_background_task/background_task_helper';
import type { DomainHelper } from '../../../../../micro_common_domains/domain_helper';
import type { ModuleHelper } from '../../../../../micro_common_modules/module_helper';
import type { UserHelper } from '../../../../../micro_common_user/user_helper';
import type { NavigatorKey } from '../../../../../micro_core/app/micro_core_utils/navigator_key';
import {
  decodeBody,
  isSuccess,
  type HttpAnswer,
} from '../../../../../micro_common_http/http_answer';
import { joinUrl } from '../../../../../micro_common_http/join_url';
import {
  refreshPath,
  TokenRefresh,
  type SessionTokens,
} from '../../../../../micro_common_http/token_refresh';
import { deviceErrorResult, errorAdapter, unexpectedErrorKey } from '../../adapters/error_adapter';
import { ErrorResponse } from '../../model/error_response';
import { ResponseDataModel } from '../../model/response_data_model';
import { crmText } from './crm_text';
import type { HttpService } from './http_service';
import { queryText, type QueryParameters } from './query_text';

/** What the service reads and changes outside itself. */
export interface HttpServiceDependencies {
  readonly domain: Pick<DomainHelper, 'currentBaseUrl'>;
  readonly user: Pick<
    UserHelper,
    'currentSession' | 'storedSession' | 'saveSession' | 'clearSession'
  >;
  readonly modules: Pick<ModuleHelper, 'removeCurrentModule'>;
  readonly tasks: Pick<BackgroundTaskHelper, 'cancelAll'>;
  readonly navigator: Pick<NavigatorKey, 'currentState'>;
  /** Called as a forced sign-out starts, for a context whose screens run elsewhere. */
  readonly forcedSignOut?: () => void;
  readonly translate: (key: string) => string;
}

/** One request as it is sent, and sent again after a refresh. */
interface Target {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly body?: unknown;
}

interface Timeouts {
  readonly connect?: number;
  readonly receive?: number;
}

function checkedTimeout(value: number | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`The ${name} time-out must be a whole number of milliseconds, got ${value}.`);
  }
  return value;
}

/**
 * Sends the request with its body read first. ky keeps a copy of each request for retries and
 * cancels it when the call ends; with a body, that cancel waits for the stream of the copy that
 * was sent, which a failed fetch never finishes, so a connection failure during an upload would
 * leave the call (and the synchronisation holding its lock) waiting forever.
 */
async function fetchWithBodyRead(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  if (!(input instanceof Request)) return fetch(input, init);
  const request = input;
  const body = request.body ? await request.arrayBuffer() : undefined;
  return fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body,
    signal: request.signal,
    ...init,
  });
}

/**
 * The CRM's HTTP service. Every call builds its own client aimed at the current base URL and
 * carrying the stored access token. An answer of 401 or 403 refreshes the tokens once and repeats
 * the request with the new token; an answer of 429, or a refresh that fails, forces a sign-out.
 * Every failed exchange becomes an `ErrorResponse`.
 */
export class HttpServiceImp implements HttpService {
  private readonly deps: HttpServiceDependencies;
  private readonly tokens: TokenRefresh;

  constructor(
    dependencies: Omit<HttpServiceDependencies, 'translate'> &
      Partial<Pick<HttpServiceDependencies, 'translate'>>,
  ) {
    this.deps = { translate: crmText, ...dependencies };
    this.tokens = new TokenRefresh(this.deps.user);
  }

  async get(path: string, queryParameters: QueryParameters = {}): Promise<ResponseDataModel> {
    const query = queryText(queryParameters);
    return this.exchange(path, query, 'GET', undefined, {});
  }

  async post(
    path: string,
    data: unknown,
    connectTimeout?: number,
    receiveTimeout?: number,
  ): Promise<ResponseDataModel> {
    const timeouts = {
      connect: checkedTimeout(connectTimeout, 'connect'),
      receive: checkedTimeout(receiveTimeout, 'receive'),
    };
    return this.exchange(path, '', 'POST', data, timeouts);
  }

  /**
   * Cancels every background task, forgets the module, clears the session and opens "/signin"
   * when the host navigator is on screen. Each step runs when the one before has ended, also when
   * it failed: the session must go even when the task scheduler cannot be reached.
   */
  async logout(): Promise<void> {
    const steps = [
      () => this.deps.tasks.cancelAll(),
      () => this.deps.modules.removeCurrentModule(),
      () => this.deps.user.clearSession(),
    ];
    for (const step of steps) await step().catch(() => undefined);
    void this.deps.navigator.currentState?.offAllNamed('/signin');
  }

  private startLogout(): void {
    this.deps.forcedSignOut?.();
    void this.logout();
  }

  private unexpected(): ErrorResponse {
    return new ErrorResponse(deviceErrorResult, this.deps.translate(unexpectedErrorKey));
  }

  private failureOf(answer: HttpAnswer): ErrorResponse {
    const decoded = decodeBody(answer.text);
    return errorAdapter(
      {
        status: answer.status,
        statusText: answer.statusText,
        body: decoded === 'invalid' ? undefined : decoded.value,
      },
      this.deps.translate,
    );
  }

  private resultOf(answer: HttpAnswer): ResponseDataModel {
    const decoded = decodeBody(answer.text);
    if (decoded === 'invalid') throw this.unexpected();
    return new ResponseDataModel(decoded.value ?? undefined);
  }

  private async exchange(
    path: string,
    query: string,
    method: Target['method'],
    body: unknown,
    timeouts: Timeouts,
  ): Promise<ResponseDataModel> {
    const baseUrl = this.deps.domain.currentBaseUrl;
    // Without an environment there is no server to ask; the token must not go to any other host.
    if (!baseUrl) throw this.unexpected();
    const client = ky.create({
      fetch: fetchWithBodyRead,
      retry: 0,
      timeout: false,
      throwHttpErrors: false,
      headers: { accept: 'application/json' },
    });
    const url = joinUrl(baseUrl, path);
    const target: Target = { url: query === '' ? url : `${url}?${query}`, method, body };
    const session = await this.sessionForRequest();
    const first = await this.send(client, target, timeouts, session?.accessToken);
    if (first === undefined) throw this.unexpected();
    if (isSuccess(first.status)) return this.resultOf(first);
    const failure = this.failureOf(first);
    if (first.status === 401 || first.status === 403) {
      return this.refreshAndRepeat(client, baseUrl, target, timeouts, session, failure);
    }
    if (first.status === 429) this.startLogout();
    throw failure;
  }

  /**
   * One renewal of the tokens and one repeat; neither starts a refresh of its own. The renewal is
   * shared with the other calls and contexts that were refused with the same tokens.
   */
  private async refreshAndRepeat(
    client: KyInstance,
    baseUrl: string,
    target: Target,
    timeouts: Timeouts,
    used: SessionTokens | undefined,
    failure: ErrorResponse,
  ): Promise<ResponseDataModel> {
    const giveUp = (): never => {
      this.startLogout();
      throw failure;
    };
    const outcome = await this.tokens.renew(used, (refreshBody, session) =>
      this.send(
        client,
        { url: joinUrl(baseUrl, refreshPath), method: 'POST', body: refreshBody },
        timeouts,
        session?.accessToken,
      ),
    );
    if (outcome.kind !== 'renewed') return giveUp();
    // The renewed token, not this context's view of the store, which may not have caught up yet.
    const repeated = await this.send(client, target, timeouts, outcome.accessToken);
    if (repeated === undefined || !isSuccess(repeated.status)) return giveUp();
    return this.resultOf(repeated);
  }

  /**
   * Sends one request with the given access token; undefined when no answer came (no network,
   * a time-out, a refused connection). The connect time-out runs until the answer's head has
   * arrived, the receive time-out while its body is read.
   */
  private async send(
    client: KyInstance,
    target: Target,
    timeouts: Timeouts,
    accessToken: string | undefined,
  ): Promise<HttpAnswer | undefined> {
    const controller = new AbortController();
    const limit = (ms: number | undefined) =>
      ms === undefined ? undefined : setTimeout(() => controller.abort(), ms);
    let timer = limit(timeouts.connect);
    try {
      const response = await client(target.url, {
        method: target.method,
        headers: accessToken ? { authorization: `Bearer ${accessToken}` } : {},
        signal: controller.signal,
        ...(target.body !== undefined && { json: target.body }),
      });
      clearTimeout(timer);
      timer = limit(timeouts.receive);
      return {
        status: response.status,
        statusText: response.statusText,
        text: await response.text(),
      };
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The stored session that a request goes with; a context that has none yet stores one without tokens. */
  private async sessionForRequest(): Promise<SessionTokens | undefined> {
    const session = this.deps.user.currentSession;
    if (session === undefined) await this.deps.user.saveSession({});
    return session;
  }
}
