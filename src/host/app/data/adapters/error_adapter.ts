import { ErrorResponse } from '../models/error_response';

/** What a failed call left: the answer, when there was one. */
export interface FailedCall {
  readonly status?: number;
  readonly statusText?: string;
  /** The decoded body, undefined when it had none or was not JSON. */
  readonly body?: unknown;
}

/** The server's error body when it has one; otherwise the status text, or the unexpected-error key. */
export function errorAdapter(failure: FailedCall): ErrorResponse {
  if (ErrorResponse.isErrorBody(failure.body)) return ErrorResponse.fromJson(failure.body);
  return new ErrorResponse(
    ErrorResponse.noResult,
    failure.statusText || ErrorResponse.unexpectedErrorKey,
  );
}
