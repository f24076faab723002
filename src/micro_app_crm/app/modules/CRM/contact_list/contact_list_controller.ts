import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { CrmClientContact } from '../../../data/model/crm_client_contact';
import { Paginable } from '../../../data/model/paginable';
import type { CrmClientContactRepository } from '../../../data/repository/crm_client_contact_repository';

/** The contact list of one client: every contact, read once when the page opens. */
export class ContactListController extends Controller {
  contacts: Paginable<CrmClientContact> = Paginable.clean();
  isLoading = true;
  /** The running read, for the page and tests to wait on. */
  loading: Promise<void> = Promise.resolve();

  constructor(
    private readonly repository: CrmClientContactRepository,
    /** The route's argument: {"clientId": the client's id}, or nothing. */
    private readonly argument: unknown,
  ) {
    super();
    makeObservable(this, { contacts: observableRef, isLoading: observable });
  }

  override onInit(): void {
    this.getContacts();
  }

  /** The client of the route argument; 0 (no client) without one. */
  get clientId(): number {
    const id =
      typeof this.argument === 'object' && this.argument !== null
        ? (this.argument as { clientId?: unknown }).clientId
        : undefined;
    return typeof id === 'number' && Number.isInteger(id) ? id : 0;
  }

  getContacts(): void {
    runInAction(() => (this.isLoading = true));
    this.loading = this.repository
      .getClientContacts(this.clientId)
      .then(
        (contacts) => void runInAction(() => (this.contacts = contacts)),
        (error: unknown) => console.error('The contacts could not be read:', error),
      )
      .finally(() => runInAction(() => (this.isLoading = false)));
  }
}
