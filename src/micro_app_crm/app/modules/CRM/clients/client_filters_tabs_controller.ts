import { FilterSortOwner, type FilterSortResult } from '../../../global/filters/filter_sort_owner';
import type { ClientsController } from './clients_controller';

/** What the filter screen hands back on confirm. */
export type ClientFiltersResult = FilterSortResult;

/** The clients tab's filter and ordering screen, starting from the tab's current ordering. */
export class ClientFiltersTabsController extends FilterSortOwner {
  constructor(readonly clientsController: ClientsController) {
    super(clientsController.ordering);
  }
}
