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

/** Message keys of a call that got no answer at all. */
export const transportFailureKeys = {
  /** The server did not answer within the time-out. */
  timeout: 'serverNotAnswering',
  /** The server could not be reached (no route, refused, name not found, blocked). */
  unreachable: 'serverUnreachable',
} as const;

/** A call that failed before any answer came: a time-out, or a server that cannot be reached. */
export function transportFailure(error: unknown): ErrorResponse {
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutError')
    return new ErrorResponse(ErrorResponse.noResult, transportFailureKeys.timeout);
  if (error instanceof TypeError)
    return new ErrorResponse(ErrorResponse.noResult, transportFailureKeys.unreachable);
  return new ErrorResponse(ErrorResponse.noResult, ErrorResponse.unexpectedErrorKey);
}
