import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';
import { DayOfWeek, DayOfWeekListExtension } from '../../data/model/day_of_week';

/** The labels of the week-day tiles, Monday (1) to Sunday (7); the same in both languages. */
const dayLabels = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'];

/** The seven week-day tiles of the schedule, each ticked or not. */
export class DayOfWeekController extends Controller {
  days: DayOfWeek[] = dayLabels.map((label, index) => new DayOfWeek(index + 1, label));

  constructor(
    /** The week days chosen before (1 Monday to 7 Sunday). */
    readonly alreadySelected: readonly number[],
  ) {
    super();
    makeObservable(this, {
      days: observableRef,
      toggleAlreadySelected: action,
      toggleSelected: action,
    });
  }

  override onInit(): void {
    this.toggleAlreadySelected();
  }

  toggleAlreadySelected(): void {
    this.days = this.days.map(
      (day) => new DayOfWeek(day.weekDay, day.label, this.alreadySelected.includes(day.weekDay)),
    );
  }

  /** Flips a tile; answers the ticked days in tile order. */
  toggleSelected(day: DayOfWeek): DayOfWeek[] {
    this.days = this.days.map((tile) =>
      tile.weekDay === day.weekDay
        ? new DayOfWeek(tile.weekDay, tile.label, !tile.isSelected)
        : tile,
    );
    return this.selectedWeekDays;
  }

  get selectedWeekDays(): DayOfWeek[] {
    return DayOfWeekListExtension.selectedWeekDays(this.days);
  }
}
