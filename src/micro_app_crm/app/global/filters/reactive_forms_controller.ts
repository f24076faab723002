import { action, makeObservable } from 'mobx';
import type { FilterItem } from '../../data/model/filter_item';
import type { FilterItemOption } from '../../data/model/filter_item_option';

/** What a filter screen's controller offers the filter form. */
export interface FilterFormOwner {
  selectedFilters: FilterItemOption[];
  selectedDate: Date | undefined;
}

/** Writes the choices of the filter form straight into its owner. */
export class ReactiveFormsController {
  constructor(
    readonly items: readonly FilterItem[],
    readonly owner: FilterFormOwner,
  ) {
    makeObservable(this, {
      selectInitialOptions: action,
      selectOption: action,
      setDate: action,
    });
    this.selectInitialOptions();
  }

  /** The owner's filters become the options marked selected, group by group. */
  selectInitialOptions(): void {
    this.owner.selectedFilters.splice(
      0,
      this.owner.selectedFilters.length,
      ...this.items.flatMap((item) => item.options.filter((option) => option.isSelected)),
    );
  }

  /** A chip tap: flips the option and adds it to the owner's filters or removes it. */
  selectOption(option: FilterItemOption): void {
    option.isSelected = !option.isSelected;
    const filters = this.owner.selectedFilters;
    const index = filters.indexOf(option);
    if (option.isSelected && index < 0) filters.push(option);
    if (!option.isSelected && index >= 0) filters.splice(index, 1);
  }

  /** A picked date, or none after the date was cleared. */
  setDate(date: Date | undefined): void {
    this.owner.selectedDate = date;
  }
}
