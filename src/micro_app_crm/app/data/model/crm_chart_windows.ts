import { DateTimeExt } from '../../core/utils/date_time_ext';
import { ChartMode } from '../enums/chart_mode';

/** The yearly sales goal the bar chart measures against. */
const yearlyGoal = 20_000_000;

/** The first moment of the pie chart's period: this week, month or year. */
export function pieChartBeginDate(mode: ChartMode, now: Date = new Date()): Date {
  if (mode === ChartMode.annual) return DateTimeExt.yearFirstDay(now);
  if (mode === ChartMode.monthly) return DateTimeExt.monthFirstDay(now);
  return DateTimeExt.weekFirstDay(now);
}

/** The last moment of the pie chart's period. */
export function pieChartEndDate(mode: ChartMode, now: Date = new Date()): Date {
  if (mode === ChartMode.annual) return DateTimeExt.yearLastDay(now);
  if (mode === ChartMode.monthly) return DateTimeExt.monthLastDay(now);
  return DateTimeExt.weekLastDay(now);
}

/**
 * The bar chart's window: its bounds, the period each bar covers (a day of this month, a month of
 * this year, or the whole year) and the goal of one bar.
 */
export interface BarChartWindow {
  readonly from: Date;
  readonly to: Date;
  readonly bar: 'day' | 'month' | 'year';
  readonly goal: number;
}

export function barChartWindow(
  mode: ChartMode,
  now: Date = new Date(),
): BarChartWindow | undefined {
  if (mode === ChartMode.monthly) {
    return {
      from: DateTimeExt.monthFirstDay(now),
      to: DateTimeExt.monthLastDay(now),
      bar: 'day',
      goal: yearlyGoal / 365,
    };
  }
  if (mode === ChartMode.annual) {
    return {
      from: DateTimeExt.yearFirstDay(now),
      to: DateTimeExt.yearLastDay(now),
      bar: 'month',
      goal: yearlyGoal / 12,
    };
  }
  if (mode === ChartMode.consolidated) {
    return {
      from: DateTimeExt.yearFirstDay(now),
      to: DateTimeExt.yearLastDay(now),
      bar: 'year',
      goal: yearlyGoal,
    };
  }
  return undefined;
}
