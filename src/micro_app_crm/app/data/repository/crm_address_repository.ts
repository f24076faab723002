/*
 * Passes address reads and writes to the shared database provider, supplying the table name so
 * that callers don't have to.
 */
import type { Address } from '../model/address';
import { CrmDatabaseProvider, type CrmSaveProgress } from '../provider/crm_database_provider';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';

/** The addresses of the clients. */
export class CrmAddressRepository {
  readonly table = 'address';

  constructor(readonly provider: CrmDatabaseProvider) {}

  saveAddress(address: Address): Promise<number> {
    return this.provider.writer.save(address, this.table);
  }

  /** The client's first address, or undefined. */
  getAddressByClientId(clientId: number): Promise<Address | undefined> {
    return this.provider.clients.getAddressByClientId(clientId);
  }

  saveAllAddresses(
    addresses: readonly Address[],
    total: number,
    onProgress?: CrmSaveProgress,
  ): Promise<CrmBulkSaveResult> {
    // The third argument, false, keeps the rows already stored instead of clearing the table
    // first. The `syncronized` value goes with the last progress report.
    return this.provider.writer.saveAll(addresses, this.table, false, {
      dataLength: total,
      onProgress,
      syncronized: false,
    });
  }
}
