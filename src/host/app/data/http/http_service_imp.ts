import ky, { type KyInstance } from 'ky';
import type { BackgroundTaskHelper } from '../../../../micro_common_background_task/background_task_helper';
import type { DomainHelper } from '../../../../micro_common_domains/domain_helper';
import type { UserHelper } from '../../../../micro_common_user/user_helper';
import type { NavigatorKey } from '../../../../micro_core/app/micro_core_utils/navigator_key';
import { decodeBody, isSuccess, type HttpAnswer } from '../../../../micro_common_http/http_answer';
import { joinUrl } from '../../../../micro_common_http/join_url';
import {
  refreshPath,
  TokenRefresh,
  type SessionTokens,
} from '../../../../micro_common_http/token_refresh';
import { errorAdapter, transportFailure } from '../adapters/error_adapter';
import { ErrorResponse } from '../models/error_response';
import { ResponseDataModel } from '../models/response_data_model';
import type { HttpService } from './http_service';

export const loginPath = '/api/v1/portal/autenticacao/login';

const timeoutMs = 10_000;

function failureOf(answer: HttpAnswer): ErrorResponse {
  const decoded = decodeBody(answer.text);
  return errorAdapter({
    status: answer.status,
    statusText: answer.statusText,
    body: decoded === 'invalid' ? undefined : decoded.value,
  });
}

/** What a sign-out forced by the server needs. */
export interface ForcedSignOut {
  readonly tasks: Pick<BackgroundTaskHelper, 'cancelAll'>;
  readonly navigator: Pick<NavigatorKey, 'currentState'>;
}

/**
 * The host's HTTP service. Each call builds its own client aimed at the current environment's
 * base URL and carrying the stored access token. An answer of 401 or 403 refreshes the tokens
 * once and repeats the request; an answer of 429, or a refresh that fails, signs the user out.
 */
export class HttpServiceImp implements HttpService {
  private readonly tokens: TokenRefresh;

  constructor(
    private readonly domainHelper: DomainHelper,
    private readonly userHelper: UserHelper,
    private readonly signOut: ForcedSignOut,
  ) {
    this.tokens = new TokenRefresh(userHelper);
  }

  async post(path: string, data: Readonly<Record<string, unknown>>): Promise<ResponseDataModel> {
    const answer = await this.call('POST', path, data);
    if (answer.text === '') return new ResponseDataModel(null);
    try {
      return new ResponseDataModel(JSON.parse(answer.text));
    } catch {
      throw new ErrorResponse(ErrorResponse.noResult, ErrorResponse.unexpectedErrorKey);
    }
  }

  /** Cancels the background tasks, clears the session and opens "/signin"; the module and domain stay. */
  async logout(): Promise<void> {
    // The session must go even when the task scheduler cannot be reached.
    await this.signOut.tasks.cancelAll().catch(() => undefined);
    await this.userHelper.clearSession();
    void this.signOut.navigator.currentState?.offAllNamed('/signin');
  }

  private async send(
    client: KyInstance,
    url: string,
    method: string,
    body: unknown,
    accessToken: string | undefined,
  ): Promise<HttpAnswer> {
    try {
      const response = await client(url, {
        method,
        json: body,
        headers: accessToken ? { authorization: `Bearer ${accessToken}` } : {},
      });
      return {
        status: response.status,
        statusText: response.statusText,
        text: await response.text(),
      };
    } catch (error) {
      throw transportFailure(error);
    }
  }

  private async call(method: string, path: string, body: unknown): Promise<HttpAnswer> {
    const baseUrl = this.domainHelper.currentBaseUrl;
    // Without an environment the request has no server to go to; it must not reach the app's own origin.
    if (!baseUrl) throw new ErrorResponse(ErrorResponse.noResult, ErrorResponse.unexpectedErrorKey);
    const client = ky.create({
      timeout: timeoutMs,
      retry: 0,
      throwHttpErrors: false,
      headers: { accept: 'application/json' },
    });
    const url = joinUrl(baseUrl, path);
    const session = this.userHelper.currentSession;
    const first = await this.send(client, url, method, body, session?.accessToken);
    if (isSuccess(first.status)) return first;
    if (first.status !== 401 && first.status !== 403) {
      if (first.status === 429) await this.logout();
      throw failureOf(first);
    }
    return this.refreshAndRepeat(
      client,
      baseUrl,
      path,
      url,
      method,
      body,
      session,
      failureOf(first),
    );
  }

  /** One renewal of the tokens and one repeat; neither starts a refresh of its own. */
  private async refreshAndRepeat(
    client: KyInstance,
    baseUrl: string,
    path: string,
    url: string,
    method: string,
    body: unknown,
    used: SessionTokens | undefined,
    original: ErrorResponse,
  ): Promise<HttpAnswer> {
    // A refused login ends no session: the user is signing in anew.
    const giveUp = async (status?: number): Promise<never> => {
      if (status === 429 || path !== loginPath) await this.logout();
      throw original;
    };

    const outcome = await this.tokens.renew(used, (refreshBody, session) =>
      this.send(
        client,
        joinUrl(baseUrl, refreshPath),
        'POST',
        refreshBody,
        session?.accessToken,
      ).catch(() => undefined),
    );
    if (outcome.kind === 'refused') {
      // A refresh accepted with another status than 200 brings no tokens to repeat with.
      if (isSuccess(outcome.status)) {
        await this.logout();
        throw original;
      }
      return giveUp(outcome.status);
    }
    if (outcome.kind === 'failed') return giveUp();

    let repeated: HttpAnswer;
    try {
      repeated = await this.send(client, url, method, body, outcome.accessToken);
    } catch {
      return giveUp();
    }
    if (isSuccess(repeated.status)) return repeated;
    return giveUp(repeated.status);
  }
}
