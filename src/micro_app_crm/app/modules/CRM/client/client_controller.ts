import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import { EOrderStatus, OrderStatusExtension } from '../../../data/enums/e_order_status';
import { CrmClient } from '../../../data/model/crm_client';
import { CrmOrder } from '../../../data/model/crm_order';

/** Where a new order goes to be written: it replaces the order being written, if any. */
export type StartOrder = (order: CrmOrder) => void;

export interface ClientControllerDeps {
  /** The route's argument: {"client": the client}, or nothing. */
  readonly argument: unknown;
  readonly navigator: () => NavigatorState | undefined;
  readonly currentUserId: () => string | undefined;
  readonly startOrder: StartOrder;
  /** Shows the error bar with a translated message. */
  readonly showError: (messageKey: string) => void;
  readonly now?: () => Date;
}

/** The client page: one client as the list handed it over, and the start of a new order for it. */
export class ClientController extends Controller {
  client: CrmClient = new CrmClient({ id: 0 });

  constructor(private readonly deps: ClientControllerDeps) {
    super();
    makeObservable(this, { client: observableRef });
  }

  override onInit(): void {
    const client = clientArgument(this.deps.argument);
    if (client === undefined) {
      this.deps.navigator()?.back();
      this.deps.showError('clientNotFound');
      return;
    }
    runInAction(() => (this.client = client));
  }

  /** A new quotation for the client, filled from its favourites, handed on to be written. */
  async performOrder(): Promise<void> {
    const order = newOrderFor(
      this.client,
      this.deps.currentUserId(),
      this.deps.now?.() ?? new Date(),
    );
    this.deps.startOrder(order);
    await this.deps.navigator()?.toNamed('/perform-order', { order, isEditing: false });
  }

  openContacts(): Promise<unknown> | undefined {
    return this.deps.navigator()?.toNamed('/contact-list', { clientId: this.client.id });
  }

  openProposals(): Promise<unknown> | undefined {
    return this.deps.navigator()?.toNamed('/client-pricing-proposal', { clientId: this.client.id });
  }
}

/** The client of a route argument {"client": ...}; undefined when there is none. */
function clientArgument(argument: unknown): CrmClient | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const client = (argument as { client?: unknown }).client;
  return client instanceof CrmClient ? client : undefined;
}

/** A new, unsaved quotation for the client with its favourite price table, address and contact. */
export function newOrderFor(client: CrmClient, userId: string | undefined, now: Date): CrmOrder {
  const favorites = client.favorites;
  return new CrmOrder(crypto.randomUUID(), [], {
    userId,
    clientId: client.id,
    client,
    status: OrderStatusExtension.id(EOrderStatus.quotation),
    priceTableId: favorites?.priceTableId,
    priceTable: favorites?.priceTable,
    locationId: favorites?.addressId,
    location: favorites?.address,
    responsibleContactId: favorites?.contactId,
    responsibleContact: favorites?.contact,
    date: now,
    time: { hour: now.getHours(), minute: now.getMinutes() },
  });
}
