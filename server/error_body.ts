/** The result numbers the server puts under "ResultadoExecucaoEnum". */
export const EResultadoExecucao = {
  sucesso: 1,
  erro: 2,
} as const;

/** The JSON body of an error answer: {"ResultadoExecucaoEnum", "Mensagem"}. */
export interface ErrorBody {
  readonly ResultadoExecucaoEnum: number;
  readonly Mensagem: string;
}

export function errorBody(message: string, result: number = EResultadoExecucao.erro): ErrorBody {
  return { ResultadoExecucaoEnum: result, Mensagem: message };
}
