import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { defaultOrdering } from '../customerOrders/customer_order_controller';
import { CustomerOrderTabs } from './customer_order_tabs_page';
import type { CustomerOrderFilterSource } from './customer_order_tabs_controller';

/**
 * The filter screen as a route: it starts from no status and the default ordering, as the order
 * list does, and closes with the choice as the route's result.
 */
export function CustomerOrderTabsRoutePage() {
  const context = useFind(CrmModuleContext);
  const [start] = useState<CustomerOrderFilterSource>(() => ({
    filters: [],
    ordering: defaultOrdering(),
  }));
  return (
    <IonPage className="customer-order-tabs">
      <CustomerOrderTabs orders={start} close={(result) => context.navigator()?.back(result)} />
    </IonPage>
  );
}
