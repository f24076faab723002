import { ErrorResponse } from '../model/error_response';

/** What is known of a failed exchange: the answer, when there was one. */
export interface FailedExchange {
  readonly status?: number;
  readonly statusText?: string;
  /** The decoded body of the answer; undefined when there was none or it was not JSON. */
  readonly body?: unknown;
}

/** The result number of an `ErrorResponse` made on the device; nothing reads it. */
export const deviceErrorResult = -1;

/** The translation key of the message shown when nothing better is known. */
export const unexpectedErrorKey = 'unexpectedErroOccurred';

function isServerError(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { ResultadoExecucaoEnum, Mensagem } = body as Record<string, unknown>;
  return Number.isInteger(ResultadoExecucaoEnum) && typeof Mensagem === 'string';
}

/**
 * Turns a failed exchange into the CRM's `ErrorResponse`: the server's own result and message when
 * the body carries them, else the answer's status message, else the translated
 * "unexpectedErroOccurred".
 */
export function errorAdapter(
  failure: FailedExchange,
  translate: (key: string) => string,
): ErrorResponse {
  if (isServerError(failure.body)) return ErrorResponse.fromJson(failure.body);
  const statusText = failure.statusText?.trim();
  return new ErrorResponse(
    deviceErrorResult,
    statusText ? statusText : translate(unexpectedErrorKey),
  );
}
