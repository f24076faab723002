import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';
import type { CrmClient } from '../../data/model/crm_client';
import type { CrmClientContact } from '../../data/model/crm_client_contact';
import { CrmClientFavorites } from '../../data/model/crm_client_favorites';
import type { CrmClientContactRepository } from '../../data/repository/crm_client_contact_repository';
import type { CrmClientRepository } from '../../data/repository/crm_client_repository';

export interface SelectContactOptions {
  readonly contactRepository: CrmClientContactRepository;
  readonly clientRepository: CrmClientRepository;
  /** The client whose contacts are listed; without one the list stays empty. */
  readonly client?: CrmClient;
  /** Asks whether the contact becomes the client's favourite; true when the user confirms. */
  readonly askFavorite: () => Promise<boolean>;
}

/** The contacts of one client, searched by the chosen column, with its favourite contact. */
export class SelectContactController extends Controller {
  searchText = '';
  searchType = 0;
  contacts: readonly CrmClientContact[] = [];
  isLoading = false;
  /** The client as stored, with its favourites; undefined while it loads. */
  loadedClient: CrmClient | undefined = undefined;
  /** The id of the client's favourite contact, drawn with a gold border. */
  favoriteContactId: string | undefined = undefined;
  private request = 0;
  private closeScreen: (contact: CrmClientContact) => void = () => undefined;

  constructor(private readonly options: SelectContactOptions) {
    super();
    makeObservable(this, {
      searchText: observable,
      searchType: observable,
      contacts: observableRef,
      isLoading: observable,
      loadedClient: observableRef,
      favoriteContactId: observable,
      setSearchText: action,
    });
  }

  override async onInit(): Promise<void> {
    await Promise.all([this.getContacts(), this.getClient()]);
  }

  /** Binds the controller to the screen now showing it, which `selectContact` closes. */
  showIn(close: (contact: CrmClientContact) => void): void {
    this.closeScreen = close;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** Reads the client again with its favourites. */
  async getClient(): Promise<void> {
    const client = this.options.client;
    if (!client) return;
    const loaded = await this.options.clientRepository.getClient(client.id);
    runInAction(() => {
      this.loadedClient = loaded.id === 0 ? undefined : loaded;
      this.favoriteContactId = this.loadedClient?.favorites?.contactId;
    });
  }

  /** Every contact of the client for the search, by name regardless of case; only the newest answer shows. */
  async getContacts(): Promise<void> {
    const client = this.options.client;
    if (!client) return;
    const request = ++this.request;
    runInAction(() => (this.isLoading = true));
    try {
      const page = await this.options.contactRepository.getClientContacts(client.id, {
        query: this.searchText === '' ? undefined : this.searchText,
        searchType: this.searchType,
      });
      if (request !== this.request) return;
      const sorted = [...page.items].sort((a, b) =>
        (a.name ?? '').localeCompare(b.name ?? '', undefined, { sensitivity: 'base' }),
      );
      runInAction(() => (this.contacts = sorted));
    } finally {
      if (request === this.request) runInAction(() => (this.isLoading = false));
    }
  }

  /** Keeps the search type for this screen only and lists again. */
  changeSearchType(type: number): void {
    runInAction(() => (this.searchType = type));
    void this.getContacts();
  }

  /** Makes the contact the client's favourite, creating the favourites record when there is none. */
  async setFavorite(contact: CrmClientContact): Promise<void> {
    const client = this.loadedClient;
    if (!client || client.favorites?.contactId === contact.id) return;
    await this.storeFavorite(client, contact);
  }

  /**
   * Ends the choice; first, for a client whose favourites record names no contact, asks whether
   * the contact becomes the favourite.
   */
  async selectContact(contact: CrmClientContact): Promise<void> {
    const client = this.loadedClient;
    if (client?.favorites && client.favorites.contactId === undefined) {
      if (await this.options.askFavorite()) await this.storeFavorite(client, contact);
    }
    this.closeScreen(contact);
  }

  private async storeFavorite(client: CrmClient, contact: CrmClientContact): Promise<void> {
    const favorites = client.favorites ?? new CrmClientFavorites({ clientId: client.id });
    favorites.contactId = contact.id;
    favorites.contact = contact;
    client.favorites = favorites;
    await this.options.clientRepository.saveClient(client);
    runInAction(() => (this.favoriteContactId = contact.id));
  }
}
