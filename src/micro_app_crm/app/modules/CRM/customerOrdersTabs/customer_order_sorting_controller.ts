import { EOrderOrdering, EOrderOrderingExtension } from '../../../data/enums/e_order_ordering';
import { Order } from '../../../data/model/order';
import { OrderingOptionsController } from '../../../global/filters/ordering_options_controller';

/** The ordering tab of the order filter screen: by creation date or by total, either direction. */
export class CustomerOrderSortingController extends OrderingOptionsController {
  constructor() {
    super([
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
    ]);
  }
}
