/*
 * Checks the limits of the chart periods at the moments where an error of one millisecond would
 * show. The first suite calls the pure date functions with a fixed now; the second runs the bar
 * chart query against a test database with rows placed on day and month borders.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../../ui_utils/local_date_time';
import { ChartMode } from '../../data/enums/chart_mode';
import { pieChartBeginDate, pieChartEndDate } from '../../data/model/crm_chart_windows';
import { insertRows, openTestProvider } from '../../../../test_support/crm_test_database';

/**
 * Times are parsed from text without a zone, in the same form the expectations are written in.
 */
const at = (text: string) => LocalDateTime.parse(text);

describe('the pie chart periods at their edges', () => {
  it.each([
    // The week runs Sunday to Saturday and holds today, also on a Sunday.
    [
      ChartMode.weekly,
      '2026-12-27 00:00:00.000',
      '2026-12-27 00:00:00.000',
      '2027-01-02 23:59:59.999',
    ],
    [
      ChartMode.weekly,
      '2026-12-26 23:59:59.999',
      '2026-12-20 00:00:00.000',
      '2026-12-26 23:59:59.999',
    ],
    [
      ChartMode.weekly,
      '2024-02-29 12:00:00.000',
      '2024-02-25 00:00:00.000',
      '2024-03-02 23:59:59.999',
    ],
    [
      ChartMode.monthly,
      '2024-02-01 00:00:00.000',
      '2024-02-01 00:00:00.000',
      '2024-02-29 23:59:59.999',
    ],
    [
      ChartMode.monthly,
      '2026-12-31 23:59:59.999',
      '2026-12-01 00:00:00.000',
      '2026-12-31 23:59:59.999',
    ],
    [
      ChartMode.annual,
      '2026-01-01 00:00:00.000',
      '2026-01-01 00:00:00.000',
      '2026-12-31 23:59:59.999',
    ],
    [
      ChartMode.annual,
      '2026-12-31 23:59:59.999',
      '2026-01-01 00:00:00.000',
      '2026-12-31 23:59:59.999',
    ],
  ])('%s on %s runs from %s to %s', (mode, now, from, to) => {
    // Both ends are inclusive: a period starts at 00:00:00.000 and ends at 23:59:59.999 of its
    // last day.
    expect(LocalDateTime.format(pieChartBeginDate(mode, at(now)))).toBe(from);
    expect(LocalDateTime.format(pieChartEndDate(mode, at(now)))).toBe(to);
  });
});

describe('the bar chart days at their edges', () => {
  it('counts a sale on the first and the last moment of a day in that day only', async () => {
    const { provider: withRows, db, remove } = await openTestProvider();
    try {
      // All rows share the user and status 4, so only the date decides which bar a sale joins.
      const sale = (id: string, date: string, totalPrice: number) => ({
        id,
        userId: 'seller',
        status: 4,
        date,
        totalPrice,
      });
      // The prices are powers of two, so a sum tells which rows it holds: 3 can only be 1 + 2, and
      // a leaked January sale would add 16.
      await insertRows(db, 'crm_order', [
        sale('start of the 1st', '2026-12-01 00:00:00.000', 1),
        sale('end of the 1st', '2026-12-01 23:59:59.999', 2),
        sale('start of the 2nd', '2026-12-02 00:00:00.000', 4),
        sale('end of the month', '2026-12-31 23:59:59.999', 8),
        sale('next month', '2027-01-01 00:00:00.000', 16),
      ]);
      const bars = await withRows.charts.getOrdersForBarChart(
        'seller',
        ChartMode.monthly,
        at('2026-12-26 10:00:00.000'),
      );
      // x counts days from zero, so the 31st is 30. Days without sales give no bar.
      expect(bars.map((bar) => [bar.x, bar.value])).toEqual([
        [0, 3],
        [1, 4],
        [30, 8],
      ]);
    } finally {
      // Runs also when an expectation fails, so the test database does not outlive the test.
      await remove();
    }
  });
});
