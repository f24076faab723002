/*
 * Pins the first and last instants of weeks, months, years and days in local time. Expected dates
 * are built from local calendar fields, so the results do not depend on the time zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeExt } from './date_time_ext';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0; `at(2024, 1, 10)` is 10 January.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms);

describe('DateTimeExt', () => {
  // 10 January 2024 is a Wednesday, so its week runs from the 7th to the 13th. A Sunday must start
  // its own week and a Saturday's last millisecond must still belong to the old one.
  it.each([
    ['a Wednesday', at(2024, 1, 10, 15, 30), at(2024, 1, 7), at(2024, 1, 13, 23, 59, 59, 999)],
    ['a Sunday', at(2024, 1, 14, 0, 0), at(2024, 1, 14), at(2024, 1, 20, 23, 59, 59, 999)],
    [
      'a Saturday night',
      at(2024, 1, 20, 23, 59, 59, 999),
      at(2024, 1, 14),
      at(2024, 1, 20, 23, 59, 59, 999),
    ],
    [
      'a week across the year',
      at(2025, 1, 1, 12),
      at(2024, 12, 29),
      at(2025, 1, 4, 23, 59, 59, 999),
    ],
  ])('gives the Sunday-to-Saturday week of %s', (_, date, first, last) => {
    expect(DateTimeExt.weekFirstDay(date)).toEqual(first);
    expect(DateTimeExt.weekLastDay(date)).toEqual(last);
  });

  it.each([
    [at(2024, 2, 1), at(2024, 2, 29, 23, 59, 59, 999)],
    [at(2024, 2, 29, 8), at(2024, 2, 29, 23, 59, 59, 999)],
    [at(2023, 2, 15), at(2023, 2, 28, 23, 59, 59, 999)],
    [at(2024, 12, 5), at(2024, 12, 31, 23, 59, 59, 999)],
    [at(2024, 4, 30, 23, 59), at(2024, 4, 30, 23, 59, 59, 999)],
  ])('ends the month of %s at %s', (date, last) => {
    expect(DateTimeExt.monthLastDay(date)).toEqual(last);
    // `getMonth()` counts from 0 and `at` from 1, hence the added 1.
    expect(DateTimeExt.monthFirstDay(date)).toEqual(at(date.getFullYear(), date.getMonth() + 1, 1));
  });

  it('gives the year and day boundaries', () => {
    const date = at(2024, 7, 19, 10, 45, 12, 345);
    expect(DateTimeExt.yearFirstDay(date)).toEqual(at(2024, 1, 1));
    expect(DateTimeExt.yearLastDay(date)).toEqual(at(2024, 12, 31, 23, 59, 59, 999));
    expect(DateTimeExt.endOfDay(date)).toEqual(at(2024, 7, 19, 23, 59, 59, 999));
  });

  it('leaves the given date unchanged', () => {
    const date = at(2024, 1, 10, 15, 30);
    DateTimeExt.weekFirstDay(date);
    DateTimeExt.monthLastDay(date);
    expect(date).toEqual(at(2024, 1, 10, 15, 30));
  });
});
