import { ChartMode } from '../enums/chart_mode';
import { ChartType, ChartTypeExtension } from '../enums/chart_type';
import { EOrderStatus, OrderStatusExtension } from '../enums/e_order_status';
import { CrmChart } from '../model/crm_chart';
import { CrmDatabaseProvider } from '../provider/crm_database_provider';
import { crmText } from '../services/http/crm_text';
import { CrmOrderBarChart } from './models/crm_order_bar_chart';
import { CrmOrderChart } from './models/crm_order_chart';

/** The slices of the pie chart, in this order. */
const pieStatuses: readonly EOrderStatus[] = [
  EOrderStatus.cancelled,
  EOrderStatus.quotation,
  EOrderStatus.analysis,
  EOrderStatus.approved,
];

/** The data sets of the home tab's charts. */
export class CrmChartsRepository {
  constructor(
    readonly provider: CrmDatabaseProvider,
    /** The yearly sales goal that the home tab shows. */
    readonly goal?: number,
    private readonly translate: (key: string) => string = crmText,
  ) {}

  /** The bars of the user's approved sales in the mode's periods; undefined without a bar. */
  async getBarChartOrdersByUserId(
    userId: string,
    mode: ChartMode,
  ): Promise<CrmChart<CrmOrderBarChart> | undefined> {
    const bars = await this.provider.charts.getOrdersForBarChart(userId, mode);
    if (bars.length === 0) return undefined;
    return new CrmChart(
      userId,
      mode,
      ChartTypeExtension.id(ChartType.bar),
      bars.map((bar) => new CrmOrderBarChart(bar.goal, bar.value, bar.x, bar.label)),
    );
  }

  /**
   * One slice per status (cancelled, quotation, analysis, approved) of the user's orders of the
   * mode's period: the sum of their totals and their number; undefined without an order.
   */
  async getPieChartOrdersByUserId(
    userId: string,
    options: { mode?: ChartMode } = {},
  ): Promise<CrmChart<CrmOrderChart> | undefined> {
    const mode = options.mode ?? ChartMode.weekly;
    const orders = await this.provider.charts.getOrdersForPieChart(userId, mode);
    if (orders.length === 0) return undefined;
    const slices = pieStatuses.map((status) => {
      const id = OrderStatusExtension.id(status);
      const ofStatus = orders.filter((order) => order.status === id);
      return new CrmOrderChart(
        ofStatus.reduce((sum, order) => sum + (order.totalPrice ?? 0), 0),
        ofStatus.length,
        OrderStatusExtension.color(status),
        this.translate(status),
      );
    });
    return new CrmChart(userId, mode, ChartTypeExtension.id(ChartType.pie), slices);
  }
}
