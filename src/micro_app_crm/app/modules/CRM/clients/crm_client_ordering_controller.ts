import { EClientOrdering, EClientOrderingExtension } from '../../../data/enums/e_client_ordering';
import { Order } from '../../../data/model/order';
import { OrderingOptionsController } from '../../../global/filters/ordering_options_controller';

/** The ordering tab of the clients' filter screen: by name or by last sales, either direction. */
export class CrmClientOrderingController extends OrderingOptionsController {
  constructor() {
    super([
      new Order({
        id: EClientOrderingExtension.id(EClientOrdering.name),
        label: 'Nome',
        ascending: true,
      }),
      new Order({
        id: EClientOrderingExtension.id(EClientOrdering.lastSales),
        label: 'Últimas vendas',
        ascending: true,
      }),
    ]);
  }
}
