import { ESyncType } from '../../enums/e_sync_type';
import type { Address } from '../../model/address';
import type { CrmClientContact } from '../../model/crm_client_contact';
import type { CrmClientFavorites } from '../../model/crm_client_favorites';
import { CrmDatabaseProvider } from '../../provider/crm_database_provider';
import { CrmAddressRepository } from '../../repository/crm_address_repository';
import { CrmClientContactRepository } from '../../repository/crm_client_contact_repository';
import { CrmClientFavoritesRepository } from '../../repository/crm_client_favorites_repository';
import { CrmClientRepository } from '../../repository/crm_client_repository';
import { ReceiverSync } from './receiver_sync';
import type { SyncArgs, SyncErrorCallback, SyncProgressCallback } from './sync';

/** The clients with their favourites and the contact and address those point at. */
export class SyncClients extends ReceiverSync {
  readonly key = ESyncType.clients;
  protected readonly labelKey = 'clients';
  readonly clientRepository: CrmClientRepository;
  readonly contactRepository: CrmClientContactRepository;
  readonly addressRepository: CrmAddressRepository;
  readonly favoritesRepository: CrmClientFavoritesRepository;

  constructor(provider: CrmDatabaseProvider, clientRepository?: CrmClientRepository) {
    super();
    this.clientRepository = clientRepository ?? new CrmClientRepository(provider);
    this.contactRepository = new CrmClientContactRepository(provider);
    this.addressRepository = new CrmAddressRepository(provider);
    this.favoritesRepository = new CrmClientFavoritesRepository(provider);
  }

  async receive(
    _args: SyncArgs,
    lastSyncDate: Date | undefined,
    onError: SyncErrorCallback,
    onProgress: SyncProgressCallback,
  ): Promise<void> {
    onProgress({ downloading: true });
    const clients = await this.clientRepository.download(lastSyncDate, onError);
    onProgress({ downloading: false });
    const favorites: CrmClientFavorites[] = [];
    const contacts: CrmClientContact[] = [];
    const addresses: Address[] = [];
    for (const client of clients) {
      const favorite = client.favorites;
      if (!favorite) continue;
      favorites.push(favorite);
      if (favorite.contact) contacts.push(favorite.contact);
      if (favorite.address) addresses.push(favorite.address);
    }
    const total = clients.length + favorites.length + contacts.length;
    (await this.clientRepository.saveAllClients(clients, total, onProgress)).orThrow('client');
    (await this.contactRepository.saveAllContacts(contacts, total, onProgress)).orThrow(
      'clientContact',
    );
    (await this.addressRepository.saveAllAddresses(addresses, total, onProgress)).orThrow(
      'address',
    );
    (await this.favoritesRepository.saveAllFavorites(favorites, total, onProgress)).orThrow(
      'clientFavorites',
    );
  }
}
