/*
 * Downloads the clients through `sarvikDownload`, giving each one the signed-in user's id as it is
 * read, since the id comes from the device and not from the record.
 */
import { CrmClient } from '../model/crm_client';
import type { HttpService } from '../services/http/http_service';
import type { CrmClientDataSource } from './crm_client_data_source';
import { lastSyncKey, sarvikDownload, type DownloadErrorCallback } from './sarvik_download';

export const clientsPath = '/api/v1/SarvikApp/sincronizacao/cliente';

export class CrmClientDataSourceApiImp implements CrmClientDataSource {
  constructor(
    readonly httpService: HttpService,
    /** The signed-in user, who owns the downloaded clients. */
    private readonly currentUserId: () => string | undefined,
  ) {}

  getClients(lastSync: Date | undefined, onError: DownloadErrorCallback): Promise<CrmClient[]> {
    // `currentUserId` is called anew for each record, not once per download, and an undefined id
    // is passed on as it is.
    return sarvikDownload(
      this.httpService,
      clientsPath,
      { [lastSyncKey]: lastSync },
      (record) => CrmClient.fromSarvik(record, { userId: this.currentUserId() }),
      onError,
    );
  }
}
