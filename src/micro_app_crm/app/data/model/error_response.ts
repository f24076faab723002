import { ApiResponse } from './api_response';

/** A failed server call (the CRM's own; the host keeps a separate one). */
export class ErrorResponse extends ApiResponse {
  /** Fails with a clear error when either key is missing or of another kind. */
  static fromJson(map: unknown): ErrorResponse {
    return new ErrorResponse(...ApiResponse.readJson('ErrorResponse', map));
  }
}
