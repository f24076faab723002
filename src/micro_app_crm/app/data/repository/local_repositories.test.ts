/*
 * Tests single repositories against a SQLite database that `beforeEach` opens anew for one user.
 * Most tests write through a repository, read back through it or a related one, and compare, so
 * they cover the stored form as well as the calls. The style repository needs no database and is
 * tested with small objects of its own. The test of a provider that is not open yet makes and
 * removes its own file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqlite } from '../../../../platform/sqlite/sqlite_database';
import { ChartMode } from '../enums/chart_mode';
import { ERateType } from '../enums/e_rate_type';
import { ESyncType } from '../enums/e_sync_type';
import { Address } from '../model/address';
import { CrmClient } from '../model/crm_client';
import { CrmClientFavorites } from '../model/crm_client_favorites';
import { CrmOrder } from '../model/crm_order';
import { CrmOrderItemRate } from '../model/crm_order_item_rate';
import { CrmRate } from '../model/crm_rate';
import { CrmScheduledSync } from '../model/crm_scheduled_sync';
import { CrmWeekDaySync } from '../model/crm_week_day_sync';
import { SelectedOption } from '../model/selected_option';
import { CrmDatabaseProvider } from '../provider/crm_database_provider';
import { openTestProvider, testSession } from '../../../../test_support/crm_test_database';
import { CrmAddressRepository } from './crm_address_repository';
import { CrmChartsRepository } from './crm_charts_repository';
import { CrmClientRepository } from './crm_client_repository';
import { CrmOrderItemRateRepository } from './crm_order_item_rate_repository';
import { CrmOrderRepository } from './crm_order_repository';
import { CrmProfileSyncRepository } from './crm_profile_sync_repository';
import { CrmRateRepository } from './crm_rate_repository';
import { CrmScheduledSyncRepository } from './crm_scheduled_sync_repository';
import { CrmSelectOptionRepository } from './crm_select_option_repository';
import { CrmSelectTypeRepository } from './crm_select_type_repository';
import { CrmWeekDaySyncRepository } from './crm_week_day_sync_repository';

/**
 * The database is opened for this user and the stored records carry the same id, so reads by user
 * find them.
 */
const userId = 'u-7';
let provider: CrmDatabaseProvider;
let removeDatabase: () => Promise<void>;

beforeEach(async () => {
  ({ provider, remove: removeDatabase } = await openTestProvider({ userId }));
});

afterEach(async () => {
  await removeDatabase();
});

/** Repositories that never reach the server in these tests. */
const offline = { getClients: () => Promise.reject(new Error('offline')) };

describe('CrmClientRepository', () => {
  // An unknown id gives a client object, not undefined, so callers must recognise it by its id 0.
  it('answers a client with id 0 for an unknown id', async () => {
    const client = await new CrmClientRepository(provider, offline).getClient(404);
    expect([client.id, client.name, client.favorites]).toEqual([0, undefined, undefined]);
  });

  it('stores the favourites with the client and reads them back filled in', async () => {
    const clients = new CrmClientRepository(provider, offline);
    const address = new Address({ id: 'a-1', city: 'Recife', state: 'PE', clientId: 5 });
    // The address goes into its own table; the favourites below carry only its id.
    await new CrmAddressRepository(provider).saveAddress(address);
    await clients.saveClient(
      new CrmClient({
        id: 5,
        name: 'Mercado Azul',
        status: 'Ativo',
        userId,
        favorites: new CrmClientFavorites({ clientId: 5, addressId: 'a-1' }),
      }),
    );
    const read = await clients.getClient(5);
    expect(read.name).toBe('Mercado Azul');
    // No address object was set on the favourites, so the city can only come from resolving `a-1`
    // during the read.
    expect(read.favorites?.address?.city).toBe('Recife');
    // Found through the `clientId` 5 stored on the address itself, independently of the
    // favourites.
    expect((await new CrmAddressRepository(provider).getAddressByClientId(5))?.id).toBe('a-1');
  });
});

describe('CrmProfileSyncRepository', () => {
  it('stores the six default options on first use and reads the stored ones afterwards', async () => {
    const options = new CrmProfileSyncRepository(provider);
    const first = await options.getOptions();
    expect(first.map((o) => o.type)).toEqual([
      ESyncType.orders,
      ESyncType.clients,
      ESyncType.priceTables,
      ESyncType.products,
      ESyncType.carriers,
      ESyncType.percentages,
    ]);
    // A default option starts selected and without a last synchronisation date.
    expect(first.every((o) => o.isSelected && o.lastSyncDate === undefined)).toBe(true);
    expect(new Set(first.map((o) => o.id)).size).toBe(6);

    first[0].isSelected = false;
    // Only one of the six options is saved. The row with its id must be updated and the other five
    // left alone, which the equal sets of ids then confirm.
    await options.saveSyncOptions([first[0]]);
    const second = await options.getOptions();
    // Both sides are sorted, so the check does not depend on the order in which rows are read.
    expect(second.map((o) => o.id).sort()).toEqual(first.map((o) => o.id).sort());
    expect(second.find((o) => o.id === first[0].id)?.isSelected).toBe(false);
  });

  it('replaces the stored options when the defaults are inserted again', async () => {
    const options = new CrmProfileSyncRepository(provider);
    const before = await options.getOptions();
    // Writes six new options with new ids in place of the stored ones. Adding them instead would
    // give twelve rows.
    await options.insertSyncOptions();
    const after = await options.getOptions();
    expect(after).toHaveLength(6);
    // No old id may survive, which tells a replacement from an update of the same rows.
    expect(after.some((o) => before.some((b) => b.id === o.id))).toBe(false);
  });
});

describe('CrmChartsRepository', () => {
  // The function given here returns each label key in angle brackets, so the tests can check which
  // label was asked for without depending on translated text.
  const charts = () => new CrmChartsRepository(provider, undefined, (key) => `<${key}>`);

  async function storeOrder(id: string, status: number, totalPrice?: number): Promise<void> {
    // `never` fits any parameter type, so the empty object passes the compiler; saving must not
    // use that argument. The order is dated now to fall within the period of the charts, and its
    // total is given directly as it has no items.
    await new CrmOrderRepository(provider, {} as never).saveOrder(
      new CrmOrder(id, [], { userId, status, date: new Date(), totalPrice }),
      false,
    );
  }

  it('answers nothing without orders', async () => {
    // Without orders the whole chart is undefined, not a chart with empty data.
    expect(await charts().getPieChartOrdersByUserId(userId)).toBeUndefined();
    expect(await charts().getBarChartOrdersByUserId(userId, ChartMode.annual)).toBeUndefined();
  });

  it('gives four slices in status order, also for statuses without orders', async () => {
    await storeOrder('a', 4, 100);
    await storeOrder('b', 4, 50.5);
    // An order without a total still counts but adds 0, so the approved slice has 3 orders and 100
    // + 50.5 = 150.5.
    await storeOrder('c', 4);
    const chart = await charts().getPieChartOrdersByUserId(userId);
    // The call names no mode, and the chart comes back as weekly.
    expect([chart?.userId, chart?.mode, chart?.type]).toEqual([userId, ChartMode.weekly, 1]);
    expect(chart?.data.map((s) => [s.label, s.count, s.value])).toEqual([
      ['<cancelled>', 0, 0],
      ['<quotation>', 0, 0],
      ['<analysis>', 0, 0],
      ['<approved>', 3, 150.5],
    ]);
    // Colours go by position, so the first belongs to the cancelled slice and the last to the
    // approved one.
    expect(chart?.data.map((s) => s.color)).toEqual(['#F44336', '#FF9800', '#2196F3', '#4CAF50']);
  });

  it('gives the bar of the approved sales of the year', async () => {
    await storeOrder('a', 4, 100);
    // Status 2 is not an approved sale, so its 900 must stay out of the bar, which remains at 100.
    await storeOrder('q', 2, 900);
    const chart = await charts().getBarChartOrdersByUserId(userId, ChartMode.consolidated);
    expect(chart?.type).toBe(2);
    // The goal comes from the chart code, as no stored order carries it. The single bar sits at
    // position 0 and is labelled with the current year.
    expect(chart?.data.map((bar) => [bar.goal, bar.value, bar.x, bar.label])).toEqual([
      [20_000_000, 100, 0, String(new Date().getFullYear())],
    ]);
  });
});

describe('CrmSelectTypeRepository', () => {
  // The repository asks only for a `key`, so this is the smallest style that fits. Each factory
  // call makes a distinct object, which lets the tests compare by identity.
  class Style {
    constructor(readonly key: string) {}
  }
  const repository = () =>
    new CrmSelectTypeRepository({
      radioType: () => new Style('radioType'),
      listType: () => new Style('listType'),
    });

  it('holds a radio then a list style and hands out a new list of them', () => {
    const styles = repository();
    const types = styles.getTypes();
    expect(types.map((t) => t.key)).toEqual(['radioType', 'listType']);
    // Shortens only the copy handed out; the next call still returns two styles.
    types.pop();
    expect(styles.getTypes()).toHaveLength(2);
    // `toBe` compares identity: the lists are new, but the style objects in them are the held
    // ones.
    expect(styles.getSelectedType('listType')).toBe(styles.getTypes()[1]);
  });

  it('answers a new radio style for an unknown key', () => {
    const styles = repository();
    const chosen = styles.getSelectedType('gridType');
    expect(chosen.key).toBe('radioType');
    // The fallback has the same key as the held radio style but is another object, and `toContain`
    // compares by identity here.
    expect(styles.getTypes()).not.toContain(chosen);
  });
});

describe('preference repositories', () => {
  it('keeps the display options in their order and stores a user choice once', async () => {
    const options = new CrmSelectOptionRepository(provider);
    expect(options.options.map((o) => [o.key, o.types])).toEqual([
      ['haveConfirmButton', ['radioType']],
      ['hideIcon', ['listType']],
      ['endSubtitle', ['radioType']],
      ['hideTotal', ['listType', 'radioType']],
    ]);
    const choice = new SelectedOption({ optionKey: 'hideIcon', typeKey: 'listType', userId });
    await options.saveSelectedOption(choice);
    // Saving the same object again reuses its id, so the row is written over and one choice
    // remains.
    await options.saveSelectedOption(choice);
    expect((await options.getSelectedOptionsByUserId(userId)).map((o) => o.id)).toEqual([
      choice.id,
    ]);
    await options.deleteSelectedOption(choice.id);
    expect(await options.getSelectedOptionsByUserId(userId)).toEqual([]);
  });

  it('stores a schedule with its week days and replaces the days', async () => {
    const schedules = new CrmScheduledSyncRepository(provider);
    const days = new CrmWeekDaySyncRepository(provider);
    // No id is given: the days below refer to the schedule by the user id, which serves as its
    // key.
    await schedules.saveScheduledSync(new CrmScheduledSync({ userId, hour: 9, active: true }));
    // Makes new day records at each call, all linked to this user's schedule.
    const weekDays = (...numbers: number[]) =>
      numbers.map((weekDay) => new CrmWeekDaySync({ scheduledSyncId: userId, weekDay }));
    await days.saveAllWeekDaySync(weekDays(1, 3, 5));
    // The default sort compares numbers as text, which gives the right order for these single
    // digits.
    expect(
      (await schedules.getScheduledSyncByUserId(userId))?.weekDays.map((d) => d.weekDay).sort(),
    ).toEqual([1, 3, 5]);
    // The old days must go first; otherwise 1, 3 and 5 would remain beside the new 7.
    await days.deleteWeekDaySyncsByScheduledSyncId(userId);
    await days.saveAllWeekDaySync(weekDays(7));
    const schedule = await schedules.getScheduledSyncByUserId(userId);
    expect([schedule?.hour, schedule?.active, schedule?.weekDays.map((d) => d.weekDay)]).toEqual([
      9,
      true,
      [7],
    ]);
  });

  it('opens the file of the given environment and user when the provider has none open yet', async () => {
    // The session names another environment and user, so the file name below shows which of the
    // two sources won.
    const fresh = new CrmDatabaseProvider(testSession({ env: 'prod', userId: 'other' }));
    const schedules = new CrmScheduledSyncRepository(fresh);
    // The new file holds no schedule, hence undefined. The call matters for its side effect: it
    // sets the name and user before the first query opens the file.
    expect(await schedules.getScheduledSyncByUserId('42', { dbName: 'stat' })).toBeUndefined();
    const db = await fresh.database;
    // The name joins `stat` and `42`, both from the call, and not `prod` and `other` from the
    // session.
    expect(db.name).toBe('stat42.db');
    await sqlite().remove(db.name);
  });

  it('links rates to an item and removes the links, keeping the rates', async () => {
    const rate = new CrmRate(12, ERateType.icms);
    await new CrmRateRepository(provider).saveRate(rate);
    const links = new CrmOrderItemRateRepository(provider);
    // No item `item-1` is stored; the link holds just the two ids.
    await links.save(new CrmOrderItemRate({ orderItemId: 'item-1', rateId: rate.id }));
    // `delete` takes the item's id, not the link's, and answers how many links went: 1 the first
    // time, then 0 because none is left.
    expect(await links.delete('item-1')).toBe(1);
    expect(await links.delete('item-1')).toBe(0);
    // The rate is looked up by its own id, as the link that led to it no longer exists.
    expect(await provider.orders.getRateById(rate.id)).toBeDefined();
  });
});
