import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { TimeOfDay } from '../../../../../ui_utils/local_date_time';
import type { CrmClient } from '../../../data/model/crm_client';
import { CrmScheduledClient } from '../../../data/model/crm_scheduled_client';
import type { CrmAddressRepository } from '../../../data/repository/crm_address_repository';
import type { CrmClientRepository } from '../../../data/repository/crm_client_repository';
import type { CrmSqueduledClientRepository } from '../../../data/repository/crm_squeduled_client_repository';
import { AlertBarGuard, type ShowAlert } from './alert_bar_guard';

export interface ScheduleCustomerDeps {
  readonly scheduledClientRepository: CrmSqueduledClientRepository;
  readonly clientRepository: CrmClientRepository;
  readonly addressRepository: CrmAddressRepository;
  readonly showAlert: ShowAlert;
  /** Closes the screen with the stored visit. */
  readonly close: (visit: CrmScheduledClient) => void;
  readonly now?: () => Date;
}

/** Plans one visit: a client, a date, a time of day, and the client's favourite address. */
export class ScheduleCustomerController extends Controller {
  readonly scheduledClient = new CrmScheduledClient({ id: '0', status: 0 });
  /** Counts the changes of the visit, which is a plain record, so that the screen redraws. */
  revision = 0;
  private readonly alerts: AlertBarGuard;

  constructor(private readonly deps: ScheduleCustomerDeps) {
    super();
    this.alerts = new AlertBarGuard(deps.showAlert);
    makeObservable(this, { revision: observable });
  }

  override onInit(): void {
    const now = this.deps.now?.() ?? new Date();
    this.update((visit) => {
      visit.id = crypto.randomUUID();
      visit.scheduledTime = now;
      visit.time = { hour: now.getHours(), minute: now.getMinutes() };
    });
  }

  /** The chosen client, and its favourite address as the place (none without one). */
  async selectClient(client: CrmClient): Promise<void> {
    this.update((visit) => {
      visit.clientId = client.id;
      visit.client = client;
    });
    const stored = await this.deps.clientRepository.getClient(client.id);
    this.update((visit) => {
      visit.addressId = stored.favorites?.address?.id ?? stored.favorites?.addressId;
      visit.address = stored.favorites?.address;
    });
  }

  selectScheduledTime(date: Date): void {
    this.update((visit) => (visit.scheduledTime = date));
  }

  /** A picked time of day; the picker dismissed hands none, which clears it. */
  selectTime(time: TimeOfDay | undefined): void {
    this.update((visit) => (visit.time = time));
  }

  /** Stores the visit and closes with it; refuses a visit with a field missing. */
  async saveCustomer(): Promise<void> {
    if (this.alerts.isShowing) return;
    const visit = this.scheduledClient;
    if (!visit.client || !visit.time || !visit.scheduledTime || !visit.address) {
      this.alerts.show('attention', 'fillAllFields');
      return;
    }
    await this.deps.scheduledClientRepository.saveScheduledClient(visit);
    visit.address.clientId = visit.clientId ?? 0;
    await this.deps.addressRepository.saveAddress(visit.address);
    this.deps.close(visit);
  }

  private update(change: (visit: CrmScheduledClient) => void): void {
    runInAction(() => {
      change(this.scheduledClient);
      this.revision++;
    });
  }
}
