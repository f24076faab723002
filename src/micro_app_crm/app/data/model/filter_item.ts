import type { FilterItemOption } from './filter_item_option';

/** One filter group of a list screen. */
export class FilterItem {
  constructor(
    /** The group's translation key ("status" for the order-status group). */
    readonly title: string,
    readonly options: FilterItemOption[],
    /** The filter-type id of the group: 0 status, 1 date, 2 sort. */
    readonly typeId: number,
  ) {}
}
