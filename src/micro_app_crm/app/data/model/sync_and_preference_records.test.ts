/*
 * Checks the records that store synchronisation state, the sync schedule and display preferences,
 * along with the helpers that work on lists of them. Most records are written with toMap and read
 * back with fromMap, which shows what a row keeps, what it leaves out and which missing keys make
 * reading fail. The list helpers are checked for their result and for whether they hand back the
 * given array or a new one.
 */
import { describe, expect, it } from 'vitest';
import { ESyncType } from '../enums/e_sync_type';
import { SyncStatus } from '../enums/sync_status';
import { UnknownEnumIdError } from '../enums/enum_table';
import { CrmScheduledSync } from './crm_scheduled_sync';
import { CrmSyncronization } from './crm_syncronization';
import { CrmSyncronizationListExtension } from './crm_syncronization_list_extension';
import { CrmWeekDaySync } from './crm_week_day_sync';
import { DayOfWeek, DayOfWeekListExtension } from './day_of_week';
import { Option, OptionExt } from './option';
import { SelectedOption } from './selected_option';

describe('CrmSyncronization', () => {
  it('starts a new option never synchronised, without data, selected', () => {
    const option = new CrmSyncronization(ESyncType.priceTables);
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(option.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect([option.type, option.order, option.status, option.tables]).toEqual([
      ESyncType.priceTables,
      4,
      SyncStatus.noData,
      [],
    ]);
    // In the row the missing date becomes null and the boolean becomes 1. The stored type is the
    // group's id, 2, not its place in the run order, 4.
    expect(option.toMap()).toEqual({
      id: option.id,
      type: 2,
      lastSyncDate: null,
      isSelected: 1,
      statusId: 0,
    });
    // toEqual ignores key order, so the order is checked apart. It matters to bulk saves, where
    // consecutive rows share a prepared statement only while their joined column names are equal.
    expect(Object.keys(option.toMap())).toEqual([
      'id',
      'type',
      'lastSyncDate',
      'isSelected',
      'statusId',
    ]);
    expect(new CrmSyncronization(ESyncType.priceTables).id).not.toBe(option.id);
  });

  it('round-trips its row and reads an unreadable date as never synchronised', () => {
    const option = new CrmSyncronization(ESyncType.orders);
    // Month 2 is March, and the single-digit parts must come out padded with zeros in the stored
    // text.
    option.lastSyncDate = new Date(2025, 2, 1, 7, 5, 9, 120);
    option.status = SyncStatus.syncCompleted;
    option.isSelected = false;
    const row = option.toMap();
    expect(row).toMatchObject({
      lastSyncDate: '2025-03-01 07:05:09.120',
      isSelected: 0,
      statusId: 2,
    });
    expect(CrmSyncronization.fromMap(row).toMap()).toEqual(row);
    expect(
      CrmSyncronization.fromMap({ ...row, lastSyncDate: 'ontem' }).lastSyncDate,
    ).toBeUndefined();
  });

  it.each([
    [{ type: 1, statusId: 0 }, '"id" must be a text'],
    [{ id: 'x', statusId: 0 }, '"type" must be an integer'],
    [{ id: 'x', type: 1 }, '"statusId" must be an integer'],
  ])('refuses the row %j', (row, message) => {
    expect(() => CrmSyncronization.fromMap(row)).toThrow(`CrmSyncronization row: ${message}`);
  });

  it('fails to name the group of a row whose type id is unknown', () => {
    // Reading the row succeeds with the unknown id 9; the failure comes only when type or order is
    // asked for.
    const option = CrmSyncronization.fromMap({ id: 'x', type: 9, statusId: 0 });
    expect(() => option.type).toThrow(UnknownEnumIdError);
    expect(() => option.order).toThrow(/ESyncType: no member has the id 9/);
  });

  it('orders the options the way the engine runs them and tells a first load', () => {
    const [orders, clients, carriers] = [
      ESyncType.orders,
      ESyncType.clients,
      ESyncType.carriers,
    ].map((t) => new CrmSyncronization(t));
    const list = [orders, clients, carriers];
    // The sort works in place and returns the array it was given, so callers holding the list see
    // the new order too.
    expect(CrmSyncronizationListExtension.order(list)).toBe(list);
    expect(list.map((o) => o.type)).toEqual([
      ESyncType.carriers,
      ESyncType.clients,
      ESyncType.orders,
    ]);

    // An empty list does not count as a first load, although no option in it has a date.
    expect(CrmSyncronizationListExtension.isFirstSyncOfOne([])).toBe(false);
    expect(CrmSyncronizationListExtension.isFirstSyncOfOne(list)).toBe(true);
    list.forEach((o) => (o.lastSyncDate = new Date()));
    expect(CrmSyncronizationListExtension.isFirstSyncOfOne(list)).toBe(false);
  });
});

describe('schedule records', () => {
  it('round-trip the schedule and its weekdays; read alone a schedule has no weekdays', () => {
    const schedule = new CrmScheduledSync({
      userId: '77',
      hour: 13,
      active: true,
      weekDays: [new CrmWeekDaySync({ scheduledSyncId: '77', weekDay: 1 })],
    });
    // The weekdays are not part of the schedule's row, which is why the schedule read back below
    // has an empty list.
    expect(schedule.toMap()).toEqual({ userId: '77', hour: 13, active: 1 });
    const back = CrmScheduledSync.fromMap(schedule.toMap());
    expect([back.userId, back.hour, back.active, back.weekDays]).toEqual(['77', 13, true, []]);
    expect(() => CrmScheduledSync.fromMap({ userId: '77' })).toThrow(
      'CrmScheduledSync row: "hour" must be an integer',
    );

    const day = new CrmWeekDaySync({ scheduledSyncId: '77', weekDay: 5 });
    // A new weekday has the id 0, and toMap leaves the id out. Reading therefore needs a row that
    // has one: the id 4 is added by hand next, and the bare map is refused after that.
    expect([day.id, day.toMap()]).toEqual([0, { scheduledSyncId: '77', weekDay: 5 }]);
    expect(CrmWeekDaySync.fromMap({ id: 4, ...day.toMap() })).toEqual(
      new CrmWeekDaySync({ id: 4, scheduledSyncId: '77', weekDay: 5 }),
    );
    expect(() => CrmWeekDaySync.fromMap(day.toMap())).toThrow(
      'CrmWeekDaySync row: "id" must be an integer',
    );
  });
});

describe('preference records', () => {
  it('keys a selected option by option key, mode and user id, "null" without a user', () => {
    expect(new SelectedOption({ optionKey: 'hideIcon', typeKey: 'listType' }).id).toBe(
      'hideIcon:listType:null',
    );
    const option = new SelectedOption({
      optionKey: 'hideTotal',
      typeKey: 'radioType',
      userId: '77',
    });
    expect(option.toMap()).toEqual({
      id: 'hideTotal:radioType:77',
      typeKey: 'radioType',
      optionKey: 'hideTotal',
      userId: '77',
    });
    // fromMap does not read the id column; the id is built again from the option key, mode and
    // user, so equal maps also show that the key is stable.
    expect(SelectedOption.fromMap(option.toMap()).toMap()).toEqual(option.toMap());
    expect(() => SelectedOption.fromMap({ optionKey: 'hideTotal' })).toThrow(
      'SelectedOption row: "typeKey" must be a text',
    );
  });

  it('finds an option by key and the ticked weekdays in order', () => {
    const options = [
      new Option('haveConfirmButton', ['radioType']),
      new Option('hideTotal', ['listType', 'radioType']),
    ];
    expect([
      OptionExt.hasOption(options, 'hideTotal'),
      OptionExt.hasOption(options, 'hideIcon'),
    ]).toEqual([true, false]);

    // i % 3 is 0 for i = 0, 3 and 6, which ticks weekdays 1, 4 and 7. Labels repeat, so only the
    // number tells the days apart.
    const days = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'].map(
      (label, i) => new DayOfWeek(i + 1, label, i % 3 === 0),
    );
    const selected = DayOfWeekListExtension.selectedWeekDays(days);
    expect(selected.map((d) => d.weekDay)).toEqual([1, 4, 7]);
    // The selection is a new array; the full week stays untouched.
    expect(selected).not.toBe(days);
    // Here isSelected stays a boolean, unlike the 1 or 0 in a synchronisation option's row.
    expect(days[6].toMap()).toEqual({ weekDay: 7, label: 'D', isSelected: true });
  });
});
