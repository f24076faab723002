import { LocalDateTime } from '../../../../ui_utils/local_date_time';
import { ChartMode } from '../enums/chart_mode';
import { EOrderStatus, OrderStatusExtension } from '../enums/e_order_status';
import { barChartWindow, pieChartBeginDate, pieChartEndDate } from '../model/crm_chart_windows';
import { CrmOrder } from '../model/crm_order';
import type { CrmDatabaseProvider } from './crm_database_provider';

/** One bar of the sales bar chart: its target, the approved sales of its period and its position. */
export interface CrmBarChartBar {
  readonly goal: number;
  readonly value: number;
  readonly x: number;
  readonly label?: string;
}

/** The sums and lists behind the sales charts. */
export class CrmChartQueries {
  constructor(private readonly provider: CrmDatabaseProvider) {}

  /** The sum of the user's approved orders with a positive total dated within the bounds. */
  async getOrdersTotalPrice(userId: string, from: Date, to: Date): Promise<number> {
    const row = await this.provider.first(
      ' SELECT SUM(totalPrice) AS performed  FROM crm_order ' +
        ' WHERE userId = ?   AND totalPrice > 0   AND status = ?   AND date BETWEEN ? AND ? ',
      [
        userId,
        OrderStatusExtension.id(EOrderStatus.approved),
        LocalDateTime.format(from),
        LocalDateTime.format(to),
      ],
    );
    return Number(row?.performed ?? 0);
  }

  /**
   * The bars of the sales chart: per day of this month, per month of this year, or the year; one
   * grouped query. Days and months without sales have no bar; the year always has one.
   */
  async getOrdersForBarChart(
    userId: string,
    mode: ChartMode,
    now: Date = new Date(),
  ): Promise<CrmBarChartBar[]> {
    const window = barChartWindow(mode, now);
    if (!window) return [];
    if (window.bar === 'year') {
      const value = await this.getOrdersTotalPrice(userId, window.from, window.to);
      return [{ goal: window.goal, value, x: 0, label: String(now.getFullYear()) }];
    }
    const db = await this.provider.database;
    // Dates are stored as "yyyy-MM-dd HH:mm:ss.SSS": the day is characters 9-10, the month 6-7.
    const part = window.bar === 'day' ? 'substr(date, 9, 2)' : 'substr(date, 6, 2)';
    const rows = await db.query<{ period: number; performed: number | null }>(
      ` SELECT CAST(${part} AS INTEGER) AS period, SUM(totalPrice) AS performed  FROM crm_order ` +
        ' WHERE userId = ?   AND totalPrice > 0   AND status = ?   AND date BETWEEN ? AND ? ' +
        ' GROUP BY period ORDER BY period ',
      [
        userId,
        OrderStatusExtension.id(EOrderStatus.approved),
        LocalDateTime.format(window.from),
        LocalDateTime.format(window.to),
      ],
    );
    return rows
      .map((row) => ({ goal: window.goal, value: Number(row.performed ?? 0), x: row.period - 1 }))
      .filter((bar) => bar.value !== 0);
  }

  /** The user's orders dated within the pie chart's period (not completed). */
  async getOrdersForPieChart(
    userId: string,
    mode: ChartMode,
    now: Date = new Date(),
  ): Promise<CrmOrder[]> {
    const db = await this.provider.database;
    const rows = await db.query(
      'SELECT * FROM crm_order WHERE userId = ? AND date BETWEEN ? AND ?',
      [
        userId,
        LocalDateTime.format(pieChartBeginDate(mode, now)),
        LocalDateTime.format(pieChartEndDate(mode, now)),
      ],
    );
    return rows.map((row) => CrmOrder.fromMap(row));
  }
}
