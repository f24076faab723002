/** A weekday as the day selector shows it. */
export class DayOfWeek {
  constructor(
    /** 1 Monday to 7 Sunday. */
    readonly weekDay: number,
    readonly label: string,
    public isSelected: boolean = false,
  ) {}

  toMap(): { weekDay: number; label: string; isSelected: boolean } {
    return { weekDay: this.weekDay, label: this.label, isSelected: this.isSelected };
  }
}

export const DayOfWeekListExtension = {
  /** The ticked days, in the list's order, as a new list. */
  selectedWeekDays(days: readonly DayOfWeek[]): DayOfWeek[] {
    return days.filter((day) => day.isSelected);
  },
};
