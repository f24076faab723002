/*
 * Covers writing local date-time text, reading it strictly and joining a day with a time. Expected
 * values without a zone are built with the local Date constructor and those with a zone through
 * Date.UTC, so the tests hold in whatever time zone they run.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local_date_time';

describe('LocalDateTime', () => {
  it('writes local time with milliseconds and reads it back', () => {
    const date = new Date(2024, 4, 17, 14, 30, 0, 5);
    expect(LocalDateTime.format(date)).toBe('2024-05-17 14:30:00.005');
    expect(LocalDateTime.formatIso(date)).toBe('2024-05-17T14:30:00.005');
    expect(LocalDateTime.parse(LocalDateTime.format(date))).toEqual(date);
  });

  // The last two rows name the same instant: 20:59:59 at three hours behind UTC is 23:59:59 UTC.
  // Digits after the milliseconds are cut, not rounded, so .123456 gives 123.
  it.each([
    ['2024-05-17 14:30:00.000', new Date(2024, 4, 17, 14, 30)],
    ['2024-05-17 14:30:00.123456', new Date(2024, 4, 17, 14, 30, 0, 123)],
    ['2024-05-17T14:30', new Date(2024, 4, 17, 14, 30)],
    ['2024-05-17', new Date(2024, 4, 17)],
    ['20240517', new Date(2024, 4, 17)],
    ['2025-03-31T23:59:59Z', new Date(Date.UTC(2025, 2, 31, 23, 59, 59))],
    ['2025-03-31T20:59:59-03:00', new Date(Date.UTC(2025, 2, 31, 23, 59, 59))],
  ])('reads %s', (text, expected) => {
    expect(LocalDateTime.tryParse(text)).toEqual(expected);
  });

  // Some entries have the right shape and fail only on range: February 2024 has 29 days, and there
  // is no month 13 or hour 25. The number 20240517 is refused although the same digits as a string
  // are a valid date.
  it.each([
    'null',
    '',
    '17/05/2024',
    '2024-02-30',
    '2024-13-01',
    '2024-05-17 25:00',
    'tomorrow',
    20240517,
    null,
  ])('gives no date for %s, and the failing reader names the source', (text) => {
    expect(LocalDateTime.tryParse(text)).toBeUndefined();
    expect(() => LocalDateTime.parse(text, 'CrmClient row "LastVisit"')).toThrow(
      /^CrmClient row "LastVisit": /,
    );
  });

  it('combines a day with a time of day', () => {
    // The day's own 09:09:09 is discarded, seconds included.
    expect(LocalDateTime.combine(new Date(2024, 0, 2, 9, 9, 9), { hour: 16, minute: 45 })).toEqual(
      new Date(2024, 0, 2, 16, 45),
    );
  });
});

describe('LocalDateTime of the host database rows', () => {
  it.each([
    ['2026-12-28 09:05:07.042', new Date(2026, 11, 28, 9, 5, 7, 42)],
    ['2026-12-28T09:05:07.042123', new Date(2026, 11, 28, 9, 5, 7, 42)],
    ['2026-12-28 09:05', new Date(2026, 11, 28, 9, 5)],
    ['2026-12-28', new Date(2026, 11, 28)],
    ['2026-12-28T09:05:07Z', new Date(Date.UTC(2026, 11, 28, 9, 5, 7))],
    ['2026-12-28T09:05:07-03:00', new Date(Date.UTC(2026, 11, 28, 12, 5, 7))],
  ])('parses %s', (text, expected) => {
    expect(LocalDateTime.tryParse(text)).toEqual(expected);
  });

  // The text keeps milliseconds, the finest unit a Date holds, so nothing is lost on the way back.
  it('formats and parses back the same instant', () => {
    const now = new Date();
    expect(LocalDateTime.tryParse(LocalDateTime.format(now))).toEqual(now);
  });
});
