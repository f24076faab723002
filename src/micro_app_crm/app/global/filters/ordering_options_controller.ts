import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';
import { Order } from '../../data/model/order';

/** The screen whose ordering the options choose. */
export interface OrderingOwner {
  order: Order;
}

/** The ordering tab of a filter screen: one radio per option, each with its own direction. */
export class OrderingOptionsController extends Controller {
  readonly orderOptions: Order[];

  constructor(options: readonly Order[]) {
    super();
    this.orderOptions = [...options];
    makeObservable(this, {
      orderOptions: observable,
      choose: action,
      swapOrderSequence: action,
    });
  }

  /** The radio of an option: it becomes the screen's ordering. */
  choose(owner: OrderingOwner, option: Order): void {
    owner.order = option;
  }

  /** Flips one option's direction; the screen's ordering follows when it is that option. */
  swapOrderSequence(owner: OrderingOwner, position: number): void {
    const option = this.orderOptions[position];
    option.ascending = !option.ascending;
    if (owner.order.id === option.id) {
      owner.order = new Order({ id: option.id, label: option.label, ascending: option.ascending });
    }
  }
}
