import type { ResponseDataModel } from '../../model/response_data_model';
import { HttpServiceImp } from './http_service_imp';
import type { QueryParameters } from './query_text';

/**
 * The CRM's access to the tenant's server. Both calls complete with the decoded answer or throw the
 * CRM's `ErrorResponse` when the exchange fails; any other error reaches the caller unchanged.
 */
export interface HttpService {
  /** GET of the path with the query, written exactly as the server expects it. */
  get(path: string, queryParameters?: QueryParameters): Promise<ResponseDataModel>;
  /** POST of `data` as a JSON body; each time-out, in milliseconds, applies only when given. */
  post(
    path: string,
    data: unknown,
    connectTimeout?: number,
    receiveTimeout?: number,
  ): Promise<ResponseDataModel>;
  /** The sign-out forced by the server; started, not awaited, by the service itself. */
  logout(): Promise<void>;
}

let shared: HttpService | undefined;

/**
 * The one HTTP service of this execution context (the page and the background task each make
 * their own), created at its first use and kept for the life of the context.
 */
export function httpService(): HttpService {
  return (shared ??= new HttpServiceImp());
}
