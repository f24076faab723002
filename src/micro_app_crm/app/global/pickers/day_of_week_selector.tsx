/*
 * Draws the week-day tiles from a DayOfWeekController made on first render. A click toggles the
 * tile in the controller, whose new `days` list re-renders this observer, and the ticked days go
 * to `onChanged`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { CrmWeekDaySync } from '../../data/model/crm_week_day_sync';
import type { DayOfWeek } from '../../data/model/day_of_week';
import { DayOfWeekController } from './day_of_week_controller';

/** Seven week-day tiles that toggle; every change reports the ticked days. */
export const DayOfWeekSelector = observer(function DayOfWeekSelector(props: {
  onChanged: (days: DayOfWeek[]) => void;
  /**
   * Read on the first render only; later changes to this prop do not move the ticks.
   */
  selectedDays: readonly CrmWeekDaySync[];
}) {
  const [controller] = useState(
    () => new DayOfWeekController(props.selectedDays.map((day) => day.weekDay)),
  );
  // Initialising applies the ticks chosen before, without calling `onChanged`.
  useEffect(() => {
    void controller.initialise();
    return () => controller.close();
  }, [controller]);
  return (
    <div className="day-of-week-selector">
      {controller.days.map((day) => (
        <button
          key={day.weekDay}
          type="button"
          className={
            day.isSelected ? 'day-of-week-selector__tile--selected' : 'day-of-week-selector__tile'
          }
          aria-pressed={day.isSelected}
          aria-label={weekDayName(day.weekDay)}
          onClick={() => props.onChanged(controller.toggleSelected(day))}
        >
          {day.label}
        </button>
      ))}
    </div>
  );
});

/** The day's full name in the document's language, for screen readers. */
function weekDayName(weekDay: number): string {
  // 2024-01-01 was a Monday.
  const date = new Date(2024, 0, weekDay);
  // An empty `lang` becomes undefined, the runtime's default locale, because an empty string is no
  // valid language tag. Day 3 gives 3 January 2024, a Wednesday.
  return date.toLocaleDateString(document.documentElement.lang || undefined, { weekday: 'long' });
}
