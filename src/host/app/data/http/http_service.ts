import type { ResponseDataModel } from '../models/response_data_model';

/** The host's HTTP service; the sign-in is its only caller. */
export interface HttpService {
  /** POSTs `data` as JSON; throws the host `ErrorResponse` for an error answer or a transport failure. */
  post(path: string, data: Readonly<Record<string, unknown>>): Promise<ResponseDataModel>;
}
