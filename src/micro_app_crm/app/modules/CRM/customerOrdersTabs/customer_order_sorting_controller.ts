import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import { EOrderOrdering, EOrderOrderingExtension } from '../../../data/enums/e_order_ordering';
import { Order } from '../../../data/model/order';
import type { CustomerOrderTabsController } from './customer_order_tabs_controller';

/** The ordering tab of the order filter screen: by creation date or by total, either direction. */
export class CustomerOrderSortingController extends Controller {
  readonly orderOptions: Order[] = [
    new Order({
      id: EOrderOrderingExtension.id(EOrderOrdering.creationDate),
      label: 'Data de criação',
      ascending: true,
    }),
    new Order({
      id: EOrderOrderingExtension.id(EOrderOrdering.totalPrice),
      label: 'Preço total',
      ascending: true,
    }),
  ];

  constructor() {
    super();
    makeObservable(this, {
      orderOptions: observable,
      choose: action,
      swapOrderSequence: action,
    });
  }

  /** The radio of an option: it becomes the screen's ordering. */
  choose(owner: CustomerOrderTabsController, option: Order): void {
    owner.order = option;
  }

  /** Flips one option's direction; the screen's ordering follows when it is that option. */
  swapOrderSequence(owner: CustomerOrderTabsController, position: number): void {
    const option = this.orderOptions[position];
    option.ascending = !option.ascending;
    if (owner.order.id === option.id) {
      owner.order = new Order({ id: option.id, label: option.label, ascending: option.ascending });
    }
  }
}
