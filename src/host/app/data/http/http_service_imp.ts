import ky, { type KyInstance } from 'ky';
import { BackgroundTaskHelper } from '../../../../micro_common_background_task/background_task_helper';
import { DomainHelper } from '../../../../micro_common_domains/domain_helper';
import { UserHelper } from '../../../../micro_common_user/user_helper';
import {
  navigatorKey,
  type NavigatorKey,
} from '../../../../micro_core/app/micro_core_utils/navigator_key';
import { errorAdapter, transportFailure } from '../adapters/error_adapter';
import { ErrorResponse } from '../models/error_response';
import { ResponseDataModel } from '../models/response_data_model';
import type { HttpService } from './http_service';
import { joinUrl } from './join_url';

export const loginPath = '/api/v1/portal/autenticacao/login';
export const refreshPath = '/api/v1/portal/autenticacao/refresh';
/** The application code sent with the login and the refresh (a JSON string). */
export const applicationCode = '11';

const timeoutMs = 10_000;

/** One answer as received, whatever its status. */
interface Answer {
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
}

const isSuccess = (answer: Answer): boolean => answer.status >= 200 && answer.status <= 299;

function decodedBody(answer: Answer): unknown {
  if (answer.text === '') return undefined;
  try {
    return JSON.parse(answer.text);
  } catch {
    return undefined;
  }
}

function failureOf(answer: Answer): ErrorResponse {
  return errorAdapter({
    status: answer.status,
    statusText: answer.statusText,
    body: decodedBody(answer),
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
  constructor(
    private readonly domainHelper: DomainHelper = DomainHelper.instance,
    private readonly userHelper: UserHelper = UserHelper.instance,
    private readonly signOut: ForcedSignOut = {
      tasks: BackgroundTaskHelper.instance,
      navigator: navigatorKey,
    },
  ) {}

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

  private client(): KyInstance {
    return ky.create({
      timeout: timeoutMs,
      retry: 0,
      throwHttpErrors: false,
      headers: { accept: 'application/json' },
      hooks: {
        beforeRequest: [
          (request) => {
            const token = this.userHelper.currentSession?.accessToken;
            if (token) request.headers.set('authorization', `Bearer ${token}`);
          },
        ],
      },
    });
  }

  private async send(
    client: KyInstance,
    url: string,
    method: string,
    body: unknown,
  ): Promise<Answer> {
    try {
      const response = await client(url, { method, json: body });
      return {
        status: response.status,
        statusText: response.statusText,
        text: await response.text(),
      };
    } catch (error) {
      throw transportFailure(error);
    }
  }

  private async call(method: string, path: string, body: unknown): Promise<Answer> {
    const baseUrl = this.domainHelper.currentBaseUrl;
    // Without an environment the request has no server to go to; it must not reach the app's own origin.
    if (!baseUrl) throw new ErrorResponse(ErrorResponse.noResult, ErrorResponse.unexpectedErrorKey);
    const client = this.client();
    const url = joinUrl(baseUrl, path);
    const first = await this.send(client, url, method, body);
    if (isSuccess(first)) return first;
    if (first.status !== 401 && first.status !== 403) {
      if (first.status === 429) await this.logout();
      throw failureOf(first);
    }
    return this.refreshAndRepeat(client, baseUrl, path, url, method, body, failureOf(first));
  }

  /** One refresh and one repeat; neither starts a refresh of its own. */
  private async refreshAndRepeat(
    client: KyInstance,
    baseUrl: string,
    path: string,
    url: string,
    method: string,
    body: unknown,
    original: ErrorResponse,
  ): Promise<Answer> {
    const giveUp = async (answer?: Answer): Promise<never> => {
      if (answer?.status === 429 || path !== loginPath) await this.logout();
      throw original;
    };

    const session = this.userHelper.currentSession;
    let refresh: Answer;
    try {
      refresh = await this.send(client, joinUrl(baseUrl, refreshPath), 'POST', {
        AccessToken: session?.accessToken ?? null,
        RefreshToken: session?.refreshToken ?? null,
        CodigoAplicativo: applicationCode,
      });
    } catch {
      return giveUp();
    }
    if (!isSuccess(refresh)) return giveUp(refresh);
    if (refresh.status !== 200) {
      await this.logout();
      throw original;
    }
    const tokens = decodedBody(refresh);
    if (typeof tokens !== 'object' || tokens === null || Array.isArray(tokens)) return giveUp();
    const { AccessToken, RefreshToken } = tokens as Record<string, unknown>;
    await this.userHelper.saveSession({
      accessToken: typeof AccessToken === 'string' ? AccessToken : undefined,
      refreshToken: typeof RefreshToken === 'string' ? RefreshToken : undefined,
    });

    let repeated: Answer;
    try {
      repeated = await this.send(client, url, method, body);
    } catch {
      return giveUp();
    }
    if (isSuccess(repeated)) return repeated;
    return giveUp(repeated);
  }
}
