import { ApiResponse } from './api_response';

/** The server's answer to an accepted order. */
export class SuccessResponse extends ApiResponse {
  /** Fails with a clear error when either key is missing or of another kind. */
  static fromJson(map: unknown): SuccessResponse {
    return new SuccessResponse(...ApiResponse.readJson('SuccessResponse', map));
  }

  toMap(): { code: number; description: string } {
    return { code: this.resultadoExecucaoEnum, description: this.mensagem };
  }
}
