/*
 * Checks how a scheduled visit is written to a row and read back. In memory its times are plain
 * hour and minute pairs; in the row each is a full date-time text, so toMap has to supply a day.
 * That day is the visit's own, or the current one when no visit day is set.
 */
import { describe, expect, it } from 'vitest';
import { CrmScheduledClient } from './crm_scheduled_client';

describe('CrmScheduledClient', () => {
  it('stores each time as the visit day with that time of day and reads back hour and minute', () => {
    const visit = new CrmScheduledClient({
      id: 'v-1',
      scheduledTime: new Date(2025, 5, 10, 9, 0),
      clientId: 12,
      time: { hour: 9, minute: 30 },
      timeCheckIn: { hour: 9, minute: 42 },
      timeCheckOut: { hour: 10, minute: 5 },
      addressId: 'a-1',
      status: 1,
    });
    const row = visit.toMap();
    // Month 5 is June, as months count from 0. The 09:00 of scheduledTime does not leak into the
    // other times, which take only its day.
    expect(row).toEqual({
      id: 'v-1',
      scheduledTime: '2025-06-10 09:00:00.000',
      clientId: 12,
      time: '2025-06-10 09:30:00.000',
      timeCheckIn: '2025-06-10 09:42:00.000',
      timeCheckOut: '2025-06-10 10:05:00.000',
      addressId: 'a-1',
      status: 1,
    });
    expect(Object.keys(row)).toEqual([
      'id',
      'scheduledTime',
      'clientId',
      'time',
      'timeCheckIn',
      'timeCheckOut',
      'addressId',
      'status',
    ]);
    const back = CrmScheduledClient.fromMap(row);
    expect([back.time, back.timeCheckIn, back.timeCheckOut]).toEqual([
      { hour: 9, minute: 30 },
      { hour: 9, minute: 42 },
      { hour: 10, minute: 5 },
    ]);
    expect(back.toMap()).toEqual(row);
  });

  it('stores the times of a visit without a check-in as absent, and reads them back absent', () => {
    // This moment differs from the visit's day and time, so a check-in wrongly filled in from the
    // clock would show up in the row.
    const savedAt = new Date(2025, 5, 10, 14, 7, 33);
    const row = new CrmScheduledClient({
      id: 'v-2',
      scheduledTime: new Date(2025, 5, 11),
      status: 0,
      time: { hour: 8, minute: 0 },
    }).toMap(savedAt);
    expect([row.timeCheckIn, row.timeCheckOut]).toEqual([null, null]);
    expect(CrmScheduledClient.fromMap(row).timeCheckIn).toBeUndefined();
    expect(CrmScheduledClient.fromMap(row).time).toEqual({ hour: 8, minute: 0 });
  });

  it('puts the time of a visit without a scheduled day on the current day', () => {
    const now = new Date(2025, 0, 1, 12, 0);
    const row = new CrmScheduledClient({
      id: 'v-3',
      status: 0,
      time: { hour: 8, minute: 0 },
    }).toMap(now);
    // Only the day comes from the given moment: its 12:00 is replaced by 08:00, and scheduledTime
    // itself stays null.
    expect([row.scheduledTime, row.time]).toEqual([null, '2025-01-01 08:00:00.000']);
  });

  it.each([
    [{ status: 0 }, '"id" must be a text'],
    [{ id: 'v' }, '"status" must be an integer'],
    [{ id: 'v', status: 0, timeCheckIn: '9h' }, '"timeCheckIn" must be a date-time text'],
  ])('refuses the row %j', (row, message) => {
    expect(() => CrmScheduledClient.fromMap(row)).toThrow(`CrmScheduledClient row: ${message}`);
  });
});
