/*
 * Tests HomeController against a real CrmChartsRepository over a test database, and barScale on
 * plain data. The helper charts() seeds orders and queues the removal of its database, which
 * afterEach carries out. For the race test, heldRepository wraps the real repository so that the
 * test decides when each query starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../../ui_utils/local_date_time';
import { ChartMode } from '../../data/enums/chart_mode';
import { CrmChartsRepository } from '../../data/repository/crm_charts_repository';
import { insertRows, openTestProvider } from '../../../../test_support/crm_test_database';
import { barScale, HomeController } from './home_controller';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a cleanup is not run again after
  // the next test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function charts() {
  const { provider, db, remove } = await openTestProvider();
  cleanups.push(remove);
  // Orders are dated today because the controller takes no clock; today falls inside the weekly,
  // monthly and yearly periods alike.
  const today = LocalDateTime.format(new Date());
  await insertRows(db, 'crm_order', [
    { id: 'a', userId: 'seller', status: 4, date: today, totalPrice: 1000 },
    { id: 'b', userId: 'seller', status: 4, date: today, totalPrice: 500 },
    { id: 'c', userId: 'seller', status: 1, date: today, totalPrice: 70 },
    { id: 'd', userId: 'other', status: 4, date: today, totalPrice: 9 },
  ]);
  // The third argument returns the key itself, so labels appear as plain keys such as 'approved'.
  return new CrmChartsRepository(provider, 20_000_000, (key) => key);
}

/** A repository whose answers are released by hand, in any order. */
function heldRepository(real: CrmChartsRepository) {
  const held: { mode: ChartMode; release: () => void }[] = [];
  // The executor runs at once, so a request is listed in held as soon as it is made, while its
  // query waits for release().
  const hold = <T>(mode: ChartMode, work: () => Promise<T>) =>
    new Promise<T>((resolve) => held.push({ mode, release: () => void work().then(resolve) }));
  // The real repository is the prototype, so methods other than these two still reach it.
  const repository = Object.assign(Object.create(real) as CrmChartsRepository, {
    getPieChartOrdersByUserId: (userId: string, options: { mode?: ChartMode } = {}) =>
      hold(options.mode ?? ChartMode.weekly, () => real.getPieChartOrdersByUserId(userId, options)),
    getBarChartOrdersByUserId: (userId: string, mode: ChartMode) =>
      hold(mode, () => real.getBarChartOrdersByUserId(userId, mode)),
  });
  return { repository, held };
}

describe('HomeController', () => {
  it('loads the weekly pie and the monthly bars of the user, with their scale', async () => {
    const home = new HomeController(await charts(), () => 'seller');
    await home.loadCharts();
    // Orders a and b add up to 1500 under approved, c is the cancelled one, and d belongs to
    // another user and is left out.
    expect(home.pieSlices.map((slice) => [slice.label, slice.count, slice.value])).toEqual([
      ['cancelled', 1, 70],
      ['approved', 2, 1500],
    ]);
    expect(home.barChart?.data.map((bar) => bar.value)).toEqual([1500]);
    // The daily goal, about 54,794.52, exceeds the day's sales of 1500 and therefore sets the
    // scale; the interval is a quarter of it.
    expect(home.maxValue).toBeCloseTo(20_000_000 / 365);
    expect(home.interval).toBeCloseTo(20_000_000 / 365 / 4);
    expect(home.isLoading).toBe(false);
    await home.changeBarTab(2);
    // The consolidated chart has one bar, labelled with the year and measured against the whole
    // yearly goal.
    expect([home.barMode, home.barChart?.data[0].label, home.maxValue]).toEqual([
      ChartMode.consolidated,
      String(new Date().getFullYear()),
      20_000_000,
    ]);
  });

  it('shows nothing and loads nothing without a user', async () => {
    const home = new HomeController(await charts(), () => undefined);
    await home.loadCharts();
    await home.changePieTab(2);
    // Without a user the tab change returns before any request, so the charts stay undefined and
    // the scale stays 0.
    expect([home.pieChart, home.barChart, home.maxValue, home.interval]).toEqual([
      undefined,
      undefined,
      0,
      0,
    ]);
  });

  it('keeps the answer of the latest request when an earlier one answers last', async () => {
    const { repository, held } = heldRepository(await charts());
    const home = new HomeController(repository, () => 'seller');
    // None of these calls is awaited yet. Together they queue four requests: weekly pie, monthly
    // bars, annual pie and consolidated bars.
    const loading = home.loadCharts();
    const yearly = home.changePieTab(2);
    const consolidated = home.changeBarTab(2);
    // The newer requests answer first, the first load's last.
    for (const request of [...held].reverse()) request.release();
    await Promise.all([loading, yearly, consolidated]);
    expect([home.pieChart?.mode, home.barChart?.mode, home.pieTab, home.barTab]).toEqual([
      ChartMode.annual,
      ChartMode.consolidated,
      2,
      2,
    ]);
    // The scale must belong to the bars that were kept; the monthly answer would have left the
    // daily goal here.
    expect(home.maxValue).toBe(20_000_000);
  });
});

describe('barScale', () => {
  it.each([
    { bars: undefined, maxValue: 0 },
    { bars: [{ goal: 100, value: 30, x: 0 }], maxValue: 100 },
    {
      bars: [
        { goal: 100, value: 30, x: 0 },
        { goal: 100, value: 400, x: 1 },
      ],
      maxValue: 400,
    },
  ])('takes the largest rod ($maxValue) and a quarter of it as step', ({ bars, maxValue }) => {
    // With goals of 100 and a sale of 400 the sale wins, giving a step of 100; undefined bars give
    // 0 for both.
    expect(barScale(bars)).toEqual({ maxValue, interval: maxValue / 4 });
  });
});
