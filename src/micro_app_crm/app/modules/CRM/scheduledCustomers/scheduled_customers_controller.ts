import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import { CrmScheduledClient } from '../../../data/model/crm_scheduled_client';
import type { CrmSqueduledClientRepository } from '../../../data/repository/crm_squeduled_client_repository';

export interface ScheduledCustomersDeps {
  readonly repository: CrmSqueduledClientRepository;
  readonly navigator: () => NavigatorState | undefined;
  /** The dashboard, whose centre button this tab takes. */
  readonly dashboard: { onAddPressed: (() => void) | undefined };
  readonly now?: () => Date;
}

/** Minutes since midnight of a visit's planned time; the current time when it has none. */
function minuteOfDay(visit: CrmScheduledClient, now: Date): number {
  const time = visit.time ?? { hour: now.getHours(), minute: now.getMinutes() };
  return time.hour * 60 + time.minute;
}

/** Sorts visits by their planned time of day, whatever their day. */
export function sortByTimeOfDay(
  visits: readonly CrmScheduledClient[],
  now: Date,
): CrmScheduledClient[] {
  return [...visits].sort((a, b) => minuteOfDay(a, now) - minuteOfDay(b, now));
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * The agenda: every stored visit, by time of day; with a day chosen, only that day's visits.
 * The dashboard's centre button plans a new one while the agenda is shown.
 */
export class ScheduledCustomersController extends Controller {
  scheduledClients: CrmScheduledClient[] = [];
  isLoading = false;
  /** The day chosen in the date field; undefined shows every visit. */
  selectedDate: Date | undefined = undefined;

  constructor(private readonly deps: ScheduledCustomersDeps) {
    super();
    makeObservable(this, {
      scheduledClients: observableShallow,
      isLoading: observable,
      selectedDate: observableRef,
      selectDate: action,
    });
  }

  override onInit(): void {
    void this.getScheduledCustomers();
    this.deps.dashboard.onAddPressed = () => void this.addScheduledCustomer();
  }

  /** The visits shown: all of them, or those of the chosen day. */
  get shownClients(): CrmScheduledClient[] {
    const day = this.selectedDate;
    if (day === undefined) return this.scheduledClients;
    return this.scheduledClients.filter(
      (visit) => visit.scheduledTime !== undefined && sameDay(visit.scheduledTime, day),
    );
  }

  selectDate(date: Date | undefined): void {
    this.selectedDate = date;
  }

  async getScheduledCustomers(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const visits = await this.deps.repository.getScheduledClients();
      const now = this.deps.now?.() ?? new Date();
      runInAction(() => (this.scheduledClients = sortByTimeOfDay(visits, now)));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Plans a visit; the one planned is shown at the end until the agenda is read again. */
  async addScheduledCustomer(): Promise<void> {
    const visit = await this.deps.navigator()?.toNamed('/schedule-customer');
    if (!(visit instanceof CrmScheduledClient)) return;
    runInAction(() => this.scheduledClients.push(visit));
  }

  /** Opens the visit's check-in screen. */
  openCheckIn(visit: CrmScheduledClient): void {
    void this.deps.navigator()?.toNamed('/client-check-in', { client: visit });
  }
}
