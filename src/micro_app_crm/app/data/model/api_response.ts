import { RecordReader } from './record_reader';

/** The outcome of a server call: the server's result number and the message to show. */
export class ApiResponse {
  constructor(
    readonly resultadoExecucaoEnum: number,
    readonly mensagem: string,
  ) {}

  /** Reads "ResultadoExecucaoEnum" (integer) and "Mensagem" (text); both are required. */
  protected static readJson(recordName: string, map: unknown): [number, string] {
    const r = RecordReader.server(recordName, map);
    return [r.requiredInt('ResultadoExecucaoEnum'), r.requiredText('Mensagem')];
  }
}
