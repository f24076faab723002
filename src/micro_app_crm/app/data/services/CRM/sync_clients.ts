/*
 * Downloads the clients in one request and stores them together with the records nested inside
 * them. The download comes first; the favourites, contacts and addresses are then picked out of
 * the clients in memory, without a second request. Four bulk saves follow one after the other, and
 * their results all go to the same group report.
 */
import { ESyncType } from '../../enums/e_sync_type';
import type { Address } from '../../model/address';
import type { CrmClientContact } from '../../model/crm_client_contact';
import type { CrmClientFavorites } from '../../model/crm_client_favorites';
import type { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import { CrmAddressRepository } from '../../repository/crm_address_repository';
import { CrmClientContactRepository } from '../../repository/crm_client_contact_repository';
import { CrmClientFavoritesRepository } from '../../repository/crm_client_favorites_repository';
import { CrmClientRepository } from '../../repository/crm_client_repository';
import type { Sync, SyncStepRun } from './sync';

/** The clients with their favourites and the contact and address those point at. */
export class SyncClients implements Sync {
  readonly key = ESyncType.clients;
  readonly labelKey = 'clients';
  readonly clientRepository: CrmClientRepository;
  readonly contactRepository: CrmClientContactRepository;
  readonly addressRepository: CrmAddressRepository;
  readonly favoritesRepository: CrmClientFavoritesRepository;

  constructor(provider: CrmDatabaseProvider, clientRepository?: CrmClientRepository) {
    // A caller can share its own client repository; the other three are always built here on the
    // same provider.
    this.clientRepository = clientRepository ?? new CrmClientRepository(provider);
    this.contactRepository = new CrmClientContactRepository(provider);
    this.addressRepository = new CrmAddressRepository(provider);
    this.favoritesRepository = new CrmClientFavoritesRepository(provider);
  }

  async syncData({ lastSyncDate, report }: SyncStepRun): Promise<void> {
    const onProgress = report.progress;
    onProgress({ downloading: true });
    const clients = await this.clientRepository.download(lastSyncDate, report.onDownloadError);
    onProgress({ downloading: false });
    const favorites: CrmClientFavorites[] = [];
    const contacts: CrmClientContact[] = [];
    const addresses: Address[] = [];
    for (const client of clients) {
      const favorite = client.favorites;
      // A client without favourites is still saved, but adds nothing to the three lists.
      // Favourites may also lack a contact or an address, so those lists can be shorter than the
      // favourites.
      if (!favorite) continue;
      favorites.push(favorite);
      if (favorite.contact) contacts.push(favorite.contact);
      if (favorite.address) addresses.push(favorite.address);
    }
    const total = clients.length + favorites.length + contacts.length;
    // The report adds the four results up. Saves of 3 stored and 2 failed rows, then 4 stored and
    // 1 failed, would give 7 stored and 3 skipped.
    report.saved(await this.clientRepository.saveAllClients(clients, total, onProgress));
    report.saved(await this.contactRepository.saveAllContacts(contacts, total, onProgress));
    report.saved(await this.addressRepository.saveAllAddresses(addresses, total, onProgress));
    report.saved(await this.favoritesRepository.saveAllFavorites(favorites, total, onProgress));
  }
}
