import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import { EFilterType, EFilterTypeExtension } from '../../../data/enums/e_filter_type';
import { FilterItem } from '../../../data/model/filter_item';
import { FilterItemOption } from '../../../data/model/filter_item_option';
import type { ClientsController } from './clients_controller';

/** The translation keys of the client statuses, by status id. */
export const clientStatusFilterKeys = [
  'active',
  'overdue',
  'inactive',
  'withoutTitles',
  'withTitles',
  'blockedByOverdue',
  'blocked',
] as const;

/** The status tab of the clients' filter screen: one chip per client status. */
export class CrmClientsFiltersController extends Controller {
  readonly filterItems: FilterItem[];

  constructor(
    private readonly clientsController: ClientsController,
    translate: (key: string) => string,
  ) {
    super();
    this.filterItems = [
      new FilterItem(
        translate('status'),
        clientStatusFilterKeys.map((key, id) => new FilterItemOption(translate(key), id)),
        EFilterTypeExtension.id(EFilterType.status),
      ),
    ];
    makeObservable(this, { filterItems: observable });
    // Marked at once: the filter form reads the marks when it is first drawn.
    this.selectFilters();
  }

  /** Marks the options that the clients tab has chosen; none when it has none. */
  selectFilters(): void {
    const chosen = this.clientsController.filters;
    if (chosen.length === 0) return;
    for (const item of this.filterItems) {
      for (const option of item.options) {
        option.isSelected = chosen.some((filter) => filter.id === option.id);
      }
    }
  }
}
