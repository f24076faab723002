/*
 * Downloads the orders through `sarvikDownload` and uploads one order at a time by POST. An upload
 * checks its time-outs, sends the record and then judges the answer, and only an accepted answer
 * starts `onSuccess`. Server and transport failures come back as an `ErrorResponse` value, while a
 * wrong time-out rejects the promise.
 */
import { deviceErrorResult, unexpectedErrorKey } from '../adapters/error_adapter';
import type { ApiResponse } from '../model/api_response';
import { CrmOrder } from '../model/crm_order';
import { ErrorResponse } from '../model/error_response';
import { SuccessResponse } from '../model/success_response';
import { crmText } from '../services/http/crm_text';
import type { HttpService } from '../services/http/http_service';
import type { CrmOrderDataSource, SendOrderArgs } from './crm_order_data_source';
import { lastSyncKey, sarvikDownload, type DownloadErrorCallback } from './sarvik_download';

export const orderReturnsPath = '/api/v1/SarvikApp/sincronizacao/retornoPedido';
export const orderUploadPath = '/api/v1/SarvikApp/sincronizacao/pedido';
export const fullListKey = 'recuperarListaDocumentoCompleta';

/**
 * Undefined and null both mean no time-out. 100 is passed on unchanged, while the text "100" or
 * the fraction 2.5 throws.
 */
function timeoutArg(args: SendOrderArgs, key: string): number | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`"${key}" must be a whole number of milliseconds, got ${String(value)}.`);
  }
  return value;
}

export class CrmOrderDataSourceApiImp implements CrmOrderDataSource {
  constructor(
    readonly httpService: HttpService,
    private readonly translate: (key: string) => string = crmText,
  ) {}

  getOrders(
    lastSync: Date | undefined,
    onError: DownloadErrorCallback,
    syncAll: boolean,
  ): Promise<CrmOrder[]> {
    // `syncAll` is sent in both cases, as true or as false, after the date key.
    return sarvikDownload(
      this.httpService,
      orderReturnsPath,
      { [lastSyncKey]: lastSync, [fullListKey]: syncAll },
      (record) => CrmOrder.fromSarvik(record),
      onError,
    );
  }

  /**
   * The answer is checked before `onSuccess` runs: only a body with the server's result and message
   * counts as accepted, so an empty or malformed answer leaves the order to be sent again.
   */
  async sendOrders(
    args: SendOrderArgs,
    onSuccess: () => unknown,
    order: Readonly<Record<string, unknown>>,
  ): Promise<ApiResponse> {
    // Both time-outs are read before the `try`, so a wrong one rejects the call before anything is
    // sent.
    const connectTimeout = timeoutArg(args, 'connectionTimeout');
    const receiveTimeout = timeoutArg(args, 'receiveTimeout');
    let data: unknown;
    try {
      ({ data } = await this.httpService.post(
        orderUploadPath,
        order,
        connectTimeout,
        receiveTimeout,
      ));
    } catch (error) {
      // Callers look at the returned value to tell a refused order from an accepted one; any other
      // error is passed on as a rejection.
      if (error instanceof ErrorResponse) return error;
      throw error;
    }
    if (data === undefined || data === null) return this.unexpected();
    let accepted: SuccessResponse;
    try {
      accepted = SuccessResponse.fromJson(data);
    } catch {
      return this.unexpected();
    }
    // Started, not awaited; a failure to record the success leaves the order to be sent again.
    void Promise.resolve()
      .then(onSuccess)
      .catch(() => undefined);
    return accepted;
  }

  /**
   * Gives result -1 with the translated message, the same pair `errorAdapter` makes when it has
   * neither a server message nor a status text.
   */
  private unexpected(): ErrorResponse {
    return new ErrorResponse(deviceErrorResult, this.translate(unexpectedErrorKey));
  }
}
