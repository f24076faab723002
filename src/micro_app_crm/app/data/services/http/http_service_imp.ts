import ky, { type KyInstance } from 'ky';
import { BackgroundTaskHelper } from '../../../../../micro_common_background_task/background_task_helper';
import { DomainHelper } from '../../../../../micro_common_domains/domain_helper';
import { ModuleHelper } from '../../../../../micro_common_modules/module_helper';
import { UserHelper } from '../../../../../micro_common_user/user_helper';
import {
  navigatorKey,
  type NavigatorKey,
} from '../../../../../micro_core/app/micro_core_utils/navigator_key';
import { deviceErrorResult, errorAdapter, unexpectedErrorKey } from '../../adapters/error_adapter';
import { ErrorResponse } from '../../model/error_response';
import { ResponseDataModel } from '../../model/response_data_model';
import { crmText } from './crm_text';
import type { HttpService } from './http_service';
import { joinUrl } from './join_url';
import { queryText, type QueryParameters } from './query_text';

export const refreshPath = '/api/v1/portal/autenticacao/refresh';
/** The application code sent with the refresh (a JSON string). */
export const applicationCode = '11';

/** What the service reads and changes outside itself. */
export interface HttpServiceDependencies {
  readonly domain: Pick<DomainHelper, 'currentBaseUrl'>;
  readonly user: Pick<UserHelper, 'currentSession' | 'saveSession' | 'clearSession'>;
  readonly modules: Pick<ModuleHelper, 'removeCurrentModule'>;
  readonly tasks: Pick<BackgroundTaskHelper, 'cancelAll'>;
  readonly navigator: Pick<NavigatorKey, 'currentState'>;
  readonly translate: (key: string) => string;
}

const helperDependencies = (): HttpServiceDependencies => ({
  domain: DomainHelper.instance,
  user: UserHelper.instance,
  modules: ModuleHelper.instance,
  tasks: BackgroundTaskHelper.instance,
  navigator: navigatorKey,
  translate: crmText,
});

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

/** One answer as received, whatever its status. */
interface Answer {
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
}

const isSuccess = (answer: Answer): boolean => answer.status >= 200 && answer.status <= 299;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded body; undefined for an empty body; `invalid` for a body that is not JSON. */
function decode(text: string): { value: unknown } | 'invalid' {
  if (text.trim() === '') return { value: undefined };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return 'invalid';
  }
}

function checkedTimeout(value: number | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`The ${name} time-out must be a whole number of milliseconds, got ${value}.`);
  }
  return value;
}

const tokenText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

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
  /** The refresh under way, shared by every call refused meanwhile. */
  private refreshing: Promise<boolean> | undefined;

  constructor(dependencies: Partial<HttpServiceDependencies> = {}) {
    this.deps = { ...helperDependencies(), ...dependencies };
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
    void this.logout();
  }

  private unexpected(): ErrorResponse {
    return new ErrorResponse(deviceErrorResult, this.deps.translate(unexpectedErrorKey));
  }

  private failureOf(answer: Answer): ErrorResponse {
    const decoded = decode(answer.text);
    return errorAdapter(
      {
        status: answer.status,
        statusText: answer.statusText,
        body: decoded === 'invalid' ? undefined : decoded.value,
      },
      this.deps.translate,
    );
  }

  private resultOf(answer: Answer): ResponseDataModel {
    const decoded = decode(answer.text);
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
    const first = await this.send(client, target, timeouts);
    if (first === undefined) throw this.unexpected();
    if (isSuccess(first)) return this.resultOf(first);
    const failure = this.failureOf(first);
    if (first.status === 401 || first.status === 403) {
      return this.refreshAndRepeat(client, baseUrl, target, timeouts, failure);
    }
    if (first.status === 429) this.startLogout();
    throw failure;
  }

  /**
   * One refresh and one repeat; neither starts a refresh of its own. Calls refused while a refresh
   * is under way wait for it instead of sending their own: the server accepts each refresh token
   * once, so a second refresh with the same token would fail and sign the user out.
   */
  private async refreshAndRepeat(
    client: KyInstance,
    baseUrl: string,
    target: Target,
    timeouts: Timeouts,
    failure: ErrorResponse,
  ): Promise<ResponseDataModel> {
    const giveUp = (): never => {
      this.startLogout();
      throw failure;
    };
    if (!this.refreshing) {
      const refreshing = this.refresh(client, baseUrl, timeouts);
      this.refreshing = refreshing;
      void refreshing
        .finally(() => {
          if (this.refreshing === refreshing) this.refreshing = undefined;
        })
        .catch(() => undefined);
    }
    if (!(await this.refreshing)) return giveUp();
    const repeated = await this.send(client, target, timeouts);
    if (repeated === undefined || !isSuccess(repeated)) return giveUp();
    return this.resultOf(repeated);
  }

  /** Trades the stored refresh token for new tokens and stores them; false when that failed. */
  private async refresh(client: KyInstance, baseUrl: string, timeouts: Timeouts): Promise<boolean> {
    const session = this.deps.user.currentSession;
    const refresh = await this.send(
      client,
      {
        url: joinUrl(baseUrl, refreshPath),
        method: 'POST',
        body: {
          AccessToken: session?.accessToken ?? null,
          RefreshToken: session?.refreshToken ?? null,
          CodigoAplicativo: applicationCode,
        },
      },
      timeouts,
    );
    if (refresh === undefined || refresh.status !== 200) return false;
    const decoded = decode(refresh.text);
    if (decoded === 'invalid' || !isRecord(decoded.value)) return false;
    // Stored before the repeat, whose authorization is read from the stored session.
    await this.deps.user.saveSession({
      accessToken: tokenText(decoded.value.AccessToken),
      refreshToken: tokenText(decoded.value.RefreshToken),
    });
    return true;
  }

  /**
   * Sends one request with the stored access token; undefined when no answer came (no network,
   * a time-out, a refused connection). The connect time-out runs until the answer's head has
   * arrived, the receive time-out while its body is read.
   */
  private async send(
    client: KyInstance,
    target: Target,
    timeouts: Timeouts,
  ): Promise<Answer | undefined> {
    const headers = await this.authorization();
    const controller = new AbortController();
    const limit = (ms: number | undefined) =>
      ms === undefined ? undefined : setTimeout(() => controller.abort(), ms);
    let timer = limit(timeouts.connect);
    try {
      const response = await client(target.url, {
        method: target.method,
        headers,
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

  /**
   * The authorization header of the stored session. A context that has no session stored yet
   * stores one without tokens.
   */
  private async authorization(): Promise<Record<string, string>> {
    const session = this.deps.user.currentSession;
    if (session === undefined) await this.deps.user.saveSession({});
    const token = session?.accessToken;
    return token ? { authorization: `Bearer ${token}` } : {};
  }
}
