/*
 * Drives the payment-method picker: it loads pages through PagedListLoader, previews what the
 * order total becomes under each method, and tracks the search and the selection. Every loaded
 * page passes through setPaymentMethodValues before the list receives it. The search type is kept
 * in the container store and read back in onInit. Selecting comes before confirming, since
 * onConfirm closes with whatever is selected.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { KeyValueStore } from '../../../../../platform/stores/key_value_store';
import type { CrmPaymentMethod } from '../../../data/model/crm_payment_method';
import type { Paginable } from '../../../data/model/paginable';
import { PagedListLoader } from '../../../global/selection/paged_list_loader';

/** Container-store key of the payment-method search type. */
export const paymentMethodSearchTypeKey = 'paymentMethodSearchType';

export interface PaymentMethodsDependencies {
  /**
   * An empty search field arrives as undefined, not as an empty text.
   */
  readonly getPaymentMethods: (
    limit: number,
    offset: number,
    searchText: string | undefined,
    searchType: number,
  ) => Promise<Paginable<CrmPaymentMethod>>;
  readonly container: () => Promise<KeyValueStore>;
  readonly pageSize: number;
  /** The total of the order being written (none: 0). */
  readonly orderTotal: () => number | undefined;
  readonly alert: (messageKey: string) => void;
  /** Closes the picker with the chosen method. */
  readonly close: (method: CrmPaymentMethod) => void;
}

/** What a method's total makes of the order's total: T + T × rate ÷ 100; unchanged without a rate. */
export function totalWithInterest(
  orderTotal: number,
  method: CrmPaymentMethod,
): number | undefined {
  const rate = method.interestRate;
  // A rate of 0 is not the same as no rate: 0 gives the order total back, while undefined keeps
  // the method's totalPrice. A total of 200 at 1.5 gives 200 + 300 ÷ 100 = 203.
  if (rate === undefined) return method.totalPrice;
  return orderTotal + (orderTotal * rate) / 100;
}

/** The payment-method picker: pages of the valid methods, each with what the order's total becomes. */
export class PaymentMethodsController extends Controller {
  searchText = '';
  searchType = 0;
  selectedPaymentMethod: CrmPaymentMethod | undefined = undefined;
  readonly list: PagedListLoader<CrmPaymentMethod>;

  constructor(private readonly deps: PaymentMethodsDependencies) {
    super();
    // The callback reads the search fields when a page is requested, so a load after a change uses
    // the new text and type.
    this.list = new PagedListLoader(async (offset) => {
      const page = await deps.getPaymentMethods(
        deps.pageSize,
        offset,
        this.searchText === '' ? undefined : this.searchText,
        this.searchType,
      );
      this.setPaymentMethodValues(page.items);
      return page;
    }, deps.pageSize);
    // The selection is observed by reference, so the method object is kept as it is and close
    // receives the same instance that was selected.
    makeObservable(this, {
      searchText: observable,
      searchType: observable,
      selectedPaymentMethod: observableRef,
      setSearchText: action,
      swapSelectedPaymentMethod: action,
    });
  }

  override async onInit(): Promise<void> {
    const loading = this.getPaymentMethods(true);
    const stored = await (await this.deps.container()).read<number>(paymentMethodSearchTypeKey);
    // Anything stored other than 1, including nothing, becomes 0. The assignment follows an await
    // and so needs an action of its own.
    runInAction(() => (this.searchType = stored === 1 ? 1 : 0));
    await loading;
  }

  /** True when the order being written has a total above 0. */
  get haveValues(): boolean {
    return (this.deps.orderTotal() ?? 0) > 0;
  }

  get orderTotal(): number {
    return this.deps.orderTotal() ?? 0;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  getPaymentMethods(reset: boolean, offset = 0): Promise<void> {
    return this.list.load(reset, offset);
  }

  setPaymentMethodValues(methods: readonly CrmPaymentMethod[]): void {
    const total = this.orderTotal;
    // Writes the preview onto the given method objects themselves, using one reading of the order
    // total for the whole page.
    for (const method of methods) method.totalPrice = totalWithInterest(total, method);
  }

  async changeSearchType(id: number): Promise<void> {
    runInAction(() => (this.searchType = id));
    // The choice is stored before the list reloads; if the write rejects, the reload does not run
    // and the caller gets the rejection.
    await (await this.deps.container()).write(paymentMethodSearchTypeKey, id);
    await this.getPaymentMethods(true);
  }

  swapSelectedPaymentMethod(method: CrmPaymentMethod): void {
    this.selectedPaymentMethod = method;
  }

  onConfirm(): void {
    const method = this.selectedPaymentMethod;
    // Without a selection the picker stays open and the user is told by an alert.
    if (!method) {
      this.deps.alert('paymentMethodNotFound');
      return;
    }
    this.deps.close(method);
  }
}
