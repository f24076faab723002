/*
 * Holds the state behind the check-in dialog and saves it. Picked times are written straight into
 * the visit object that the opener passed in, so the opener sees them too, whatever way the dialog
 * closes. Confirming checks the visit, marks it as checked in, saves its address and then the
 * visit, and at last closes the dialog with a positive result.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { TimeOfDay } from '../../../../../ui_utils/local_date_time';
import type { CrmScheduledClient } from '../../../data/model/crm_scheduled_client';
import type { CrmAddressRepository } from '../../../data/repository/crm_address_repository';
import type { CrmSqueduledClientRepository } from '../../../data/repository/crm_squeduled_client_repository';
import { AlertBarGuard, type ShowAlert } from '../scheduleCustomer/alert_bar_guard';
import type { CheckInResult } from './client_check_in_controller';

export interface CheckInDialogDeps {
  readonly scheduledClientRepository: CrmSqueduledClientRepository;
  readonly addressRepository: CrmAddressRepository;
  readonly showAlert: ShowAlert;
  readonly close: (result: CheckInResult) => void;
}

/**
 * The check-in dialog: the times of arrival and departure, written on the visit itself, stored
 * only on confirm. A time never picked stays absent; confirm asks for both.
 */
export class CheckInDialogController extends Controller {
  /** Counts the changes of the visit, which is a plain record, so that the dialog redraws. */
  revision = 0;
  private readonly alerts: AlertBarGuard;

  constructor(
    readonly scheduledClient: CrmScheduledClient,
    private readonly deps: CheckInDialogDeps,
  ) {
    super();
    this.alerts = new AlertBarGuard(deps.showAlert);
    makeObservable(this, { revision: observable });
  }

  selectTimeCheckIn(time: TimeOfDay | undefined): void {
    // An undefined time, as when nothing was picked, leaves the earlier choice in place.
    if (time) this.update((visit) => (visit.timeCheckIn = time));
  }

  selectTimeCheckOut(time: TimeOfDay | undefined): void {
    if (time) this.update((visit) => (visit.timeCheckOut = time));
  }

  /**
   * MobX does not see changes to a plain record, so each change must go through here. Raising
   * revision in the same action makes observers redraw once, after the change is in place.
   */
  private update(change: (visit: CrmScheduledClient) => void): void {
    runInAction(() => {
      change(this.scheduledClient);
      this.revision++;
    });
  }

  async confirm(): Promise<void> {
    // While an alert is showing, a further tap on confirm does nothing, so alerts do not pile up.
    if (this.alerts.isShowing) return;
    const visit = this.scheduledClient;
    // The address is required as well, since it is saved below.
    if (!visit.address || !visit.timeCheckIn || !visit.timeCheckOut) {
      this.alerts.show('attention', 'fillAllFields');
      return;
    }
    // Set before saving, so that the stored visit carries status 1, the value for which checkTitle
    // gives "Check-out".
    this.update(() => (visit.status = 1));
    // The saves run one after the other, and the dialog closes only once both have succeeded.
    await this.deps.addressRepository.saveAddress(visit.address);
    await this.deps.scheduledClientRepository.saveScheduledClient(visit);
    this.deps.close({ checkedIn: true });
  }
}
