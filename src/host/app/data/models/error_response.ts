/** A failed host server call: the server's result number and message, or a fallback for transport failures. */
export class ErrorResponse extends Error {
  /** The result number of a failure that carried none from the server. */
  static readonly noResult = -1;
  /** The message key of a failure with neither a server message nor a status text. */
  static readonly unexpectedErrorKey = 'unexpectedErroOccurred';

  constructor(
    readonly resultadoExecucaoEnum: number,
    readonly mensagem?: string,
  ) {
    super(mensagem ?? ErrorResponse.unexpectedErrorKey);
    this.name = 'ErrorResponse';
  }

  /** Reads {"ResultadoExecucaoEnum": integer, "Mensagem": text}; throws when either is missing or of another type. */
  static fromJson(json: unknown): ErrorResponse {
    if (!ErrorResponse.isErrorBody(json)) {
      throw new Error(
        'An error body needs an integer "ResultadoExecucaoEnum" and a text "Mensagem".',
      );
    }
    return new ErrorResponse(json.ResultadoExecucaoEnum, json.Mensagem);
  }

  static isErrorBody(json: unknown): json is { ResultadoExecucaoEnum: number; Mensagem: string } {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
    const body = json as Record<string, unknown>;
    return Number.isInteger(body.ResultadoExecucaoEnum) && typeof body.Mensagem === 'string';
  }

  toMap(): { code: number; description: string | undefined } {
    return { code: this.resultadoExecucaoEnum, description: this.mensagem };
  }
}
