import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';

/** The business tab's inner tabs, by index. */
export const businessTabs = ['orders_tab', 'scheduled_customers_tab'] as const;

/** The inner tab the route's argument asks for: {"tab": 1} opens the agenda, anything else the orders. */
export function initialBusinessTab(argument: unknown): number {
  const tab =
    typeof argument === 'object' && argument !== null
      ? (argument as { tab?: unknown }).tab
      : undefined;
  return typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab < businessTabs.length
    ? tab
    : 0;
}

/**
 * The business tab: which inner tab is shown. Each inner page owns its list controller, so the
 * order list starts afresh (first page, no search, no filter) whenever its tab is shown again,
 * and the list shown last owns the dashboard's centre button.
 */
export class BusinessController extends Controller {
  tabIndex: number;

  constructor(argument: unknown) {
    super();
    this.tabIndex = initialBusinessTab(argument);
    makeObservable(this, { tabIndex: observable, selectTab: action });
  }

  selectTab(index: number): void {
    if (index >= 0 && index < businessTabs.length) this.tabIndex = index;
  }
}
