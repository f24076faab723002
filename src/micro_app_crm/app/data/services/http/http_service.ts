import type { ResponseDataModel } from '../../model/response_data_model';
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
 * Installs the one HTTP service of this execution context (the page and the background task each
 * make their own); the CRM's context does it once when it is built.
 */
export function provideHttpService(service: HttpService | undefined): void {
  shared = service;
}

const missing: HttpService = {
  get: () => Promise.reject(missingService()),
  post: () => Promise.reject(missingService()),
  logout: () => Promise.reject(missingService()),
};

function missingService(): Error {
  return new Error(
    "No CRM HTTP service is installed in this context: build the CRM's context before calling the server.",
  );
}

/**
 * The HTTP service of this execution context. Until one is installed, every call fails with an
 * error that says so (a repository may be made before, as long as it calls the server after).
 */
export function httpService(): HttpService {
  return shared ?? lazyService;
}

/** Reaches the installed service at call time, so a data source made early uses it. */
const lazyService: HttpService = {
  get: (...args) => (shared ?? missing).get(...args),
  post: (...args) => (shared ?? missing).post(...args),
  logout: () => (shared ?? missing).logout(),
};
