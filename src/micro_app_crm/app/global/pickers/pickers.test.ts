/*
 * Tests the picker controllers and date limits without rendering a component. The hour tests
 * collect what the wheel reports and run on fake timers, the day tests compare ticks before and
 * after toggling, and the date tests pass in a fixed current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayOfWeekController } from './day_of_week_controller';
import { HourSelectorController } from './hour_selector_controller';
import { datePickerInitialDate, datePickerLimits } from './sarvik_date_picker_controller';

/**
 * Initialising is not awaited, so the cases rely on the wheel being filled at once. `reported`
 * therefore starts with the initial hour.
 */
function wheel(initialHour: number) {
  const reported: number[] = [];
  const controller = new HourSelectorController((hour) => reported.push(hour), initialHour);
  void controller.initialise();
  return { controller, reported, labels: () => controller.hours.map((cell) => cell.label) };
}

describe('HourSelectorController', () => {
  beforeEach(() => vi.useFakeTimers());
  // Puts the real clock back so that the other suites are not left on fake timers.
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, ['23 h', '00 h', '01 h']],
    [23, ['22 h', '23 h', '00 h']],
    [7, ['06 h', '07 h', '08 h']],
  ])('opened at %i shows %j and reports the hour once', (hour, labels) => {
    const { controller, reported, labels: shown } = wheel(hour);
    expect(shown()).toEqual(labels);
    expect(controller.selectedHour).toBe(hour);
    expect(reported).toEqual([hour]);
  });

  it('wraps round the day on each arrow and reports each step', () => {
    const { controller, reported } = wheel(0);
    controller.down();
    controller.up();
    controller.up();
    // The leading 0 is the report made on opening; the arrows then give 23, 0 and 1.
    expect(reported).toEqual([0, 23, 0, 1]);
    expect(controller.hours.map((cell) => cell.selected)).toEqual([false, true, false]);
  });

  it('steps every 100 ms while held and reports only the hour reached, once', async () => {
    const { controller, reported } = wheel(23);
    const held = controller.longPress(false);
    // Ten steps fit into 1000 ms, and an eleventh wait has begun by the time of the release. That
    // wait still ends in a step, so 23 + 11 = 34 wraps to 10. The async form lets the loop queue
    // its next wait between timers.
    await vi.advanceTimersByTimeAsync(1000);
    controller.release();
    await vi.advanceTimersByTimeAsync(100);
    await held;
    expect(reported).toEqual([23, (23 + 11) % 24]);
  });
});

describe('DayOfWeekController', () => {
  it('ticks the days chosen before and reports the ticked days in tile order', () => {
    // The days are given out of order to show that the answer follows the tiles.
    const controller = new DayOfWeekController([7, 1]);
    void controller.initialise();
    expect(controller.days.map((day) => `${day.label}${day.isSelected ? '*' : ''}`)).toEqual([
      'S*',
      'T',
      'Q',
      'Q',
      'S',
      'S',
      'D*',
    ]);
    const wednesday = controller.days[2];
    expect(controller.toggleSelected(wednesday).map((day) => day.weekDay)).toEqual([1, 3, 7]);
    // The same tile object is passed again although the list now holds a new one; toggling matches
    // by week day, so it still unticks.
    expect(controller.toggleSelected(wednesday).map((day) => day.weekDay)).toEqual([1, 7]);
  });
});

describe('date picker limits', () => {
  const now = new Date(2026, 5, 15, 10, 30);

  it('offers the first day of this month to 365 days ahead', () => {
    const { first, last } = datePickerLimits(now);
    expect(first).toEqual(new Date(2026, 5, 1));
    // The last date is an exact span of 365 days from `now`, so it keeps the time of 10:30 and is
    // not a midnight like the first.
    expect(last.getTime() - now.getTime()).toBe(365 * 24 * 3600 * 1000);
  });

  it.each([
    ['no date', undefined, now],
    ['a date inside', new Date(2026, 8, 1), new Date(2026, 8, 1)],
    ['a date of last month', new Date(2026, 4, 20), new Date(2026, 5, 1)],
    ['a date two years ahead', new Date(2028, 0, 1), new Date(now.getTime() + 31_536_000_000)],
  ])('opens on %s clamped into the limits', (_, initial, expected) => {
    expect(datePickerInitialDate(initial, now)).toEqual(expected);
  });
});
