import type { ApiResponse } from '../model/api_response';
import type { CrmOrder } from '../model/crm_order';
import type { DownloadErrorCallback } from './sarvik_download';

/** The upload's named arguments; each time-out in milliseconds, none when absent. */
export type SendOrderArgs = Readonly<{ connectionTimeout?: unknown; receiveTimeout?: unknown }> &
  Readonly<Record<string, unknown>>;

/** The server's view of the representative's orders, and the upload of one order. */
export interface CrmOrderDataSource {
  /**
   * The orders changed since `lastSync` (all without it); with `syncAll`, the server's full
   * document lists. Empty when the download failed.
   */
  getOrders(
    lastSync: Date | undefined,
    onError: DownloadErrorCallback,
    syncAll: boolean,
  ): Promise<CrmOrder[]>;
  /**
   * Sends one order's server record. Completes with a `SuccessResponse` once the server has
   * accepted it (`onSuccess` started first) or with an `ErrorResponse`; never throws one.
   */
  sendOrders(
    args: SendOrderArgs,
    onSuccess: () => unknown,
    order: Readonly<Record<string, unknown>>,
  ): Promise<ApiResponse>;
}
