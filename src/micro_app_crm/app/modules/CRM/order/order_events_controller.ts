import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { CrmOrder } from '../../../data/model/crm_order';
import type { CrmOrderEvent } from '../../../data/model/crm_order_event';

export interface OrderEventsDependencies {
  readonly order: CrmOrder;
  readonly getEventsByOrderId: (orderId: string) => Promise<CrmOrderEvent[]>;
  /** Sends the order now; true only when the server accepted it. */
  readonly uploadOrder: (order: CrmOrder) => Promise<boolean>;
  /** Asks whether to send the order again; true when confirmed. */
  readonly confirmResend: () => Promise<boolean>;
  readonly showSuccess: (messageKey: string) => void;
  readonly showError: (messageKey: string) => void;
}

/** Later first; events of the same moment newest stored first. */
function newestFirst(a: CrmOrderEvent, b: CrmOrderEvent): number {
  return b.date.getTime() - a.date.getTime() || (b.id ?? 0) - (a.id ?? 0);
}

/** The history of one order, and its resend while the server has not numbered it. */
export class OrderEventsController extends Controller {
  events: CrmOrderEvent[] = [];
  isLoading = false;
  /** True while a resend runs, so that a second tap sends nothing. */
  sending = false;

  constructor(private readonly deps: OrderEventsDependencies) {
    super();
    makeObservable(this, { events: observable, isLoading: observable, sending: observable });
  }

  get order(): CrmOrder {
    return this.deps.order;
  }

  /** The resend acts only while the order has no server number. */
  get canResend(): boolean {
    return this.order.orderNumber === undefined && !this.sending;
  }

  override onInit(): Promise<void> {
    return this.getEvents();
  }

  async getEvents(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const events = await this.deps.getEventsByOrderId(this.order.id);
      runInAction(() => (this.events = [...events].sort(newestFirst)));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The floating button: a confirmation, then the upload. */
  async showAcceptModal(): Promise<void> {
    if (!this.canResend) return;
    runInAction(() => (this.sending = true));
    try {
      if (await this.deps.confirmResend()) await this.sendToAnalysis();
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  async sendToAnalysis(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    let accepted: boolean;
    try {
      accepted = await this.deps.uploadOrder(this.order);
    } catch {
      accepted = false;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
    if (!accepted) {
      this.deps.showError('errorOccurredWhileSendingAnalysis');
      return;
    }
    await this.getEvents();
    this.deps.showSuccess('requestForReview');
  }
}
