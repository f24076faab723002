import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';
import { ChartMode, ChartModeExtension } from '../../data/enums/chart_mode';
import type { CrmChart } from '../../data/model/crm_chart';
import type { CrmChartsRepository } from '../../data/repository/crm_charts_repository';
import type { CrmOrderBarChart } from '../../data/repository/models/crm_order_bar_chart';
import type { CrmOrderChart } from '../../data/repository/models/crm_order_chart';

/** The bar tabs' modes, by tab index. */
export const barTabModes: readonly ChartMode[] = [
  ChartMode.monthly,
  ChartMode.annual,
  ChartMode.consolidated,
];

/** The scale of the bar chart: the largest rod, and a step that makes four of it. */
export function barScale(bars: readonly CrmOrderBarChart[] | undefined): {
  maxValue: number;
  interval: number;
} {
  const maxValue = Math.max(0, ...(bars ?? []).flatMap((bar) => [bar.value, bar.goal]));
  return { maxValue, interval: (maxValue * 25) / 100 };
}

/**
 * Keeps only the answer of the latest request of one kind: an earlier request that answers
 * later is dropped, so a slow period never replaces the one chosen after it.
 */
class LatestRequest {
  private last = 0;

  async run<T>(work: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const mine = ++this.last;
    const value = await work();
    if (mine === this.last) apply(value);
  }
}

/** The home tab: the pie of the user's orders by status and the bars of sales against the goal. */
export class HomeController extends Controller {
  pieChart: CrmChart<CrmOrderChart> | undefined = undefined;
  barChart: CrmChart<CrmOrderBarChart> | undefined = undefined;
  isLoading = false;
  pieTab = 0;
  barTab = 0;
  /** Undefined until the bar tabs are used; the chart then draws as monthly. */
  barMode: ChartMode | undefined = undefined;
  maxValue = 0;
  interval = 0;
  readonly userId: string | undefined;
  private readonly pieRequests = new LatestRequest();
  private readonly barRequests = new LatestRequest();

  constructor(
    private readonly repository: CrmChartsRepository,
    currentUserId: () => string | undefined,
  ) {
    super();
    this.userId = currentUserId();
    makeObservable<this, 'setBars'>(this, {
      pieChart: observableRef,
      barChart: observableRef,
      isLoading: observable,
      pieTab: observable,
      barTab: observable,
      barMode: observable,
      maxValue: observable,
      interval: observable,
      setBars: action,
    });
  }

  override onInit(): void {
    void this.loadCharts();
  }

  /** The weekly pie and the monthly bars, as the tab first shows them. */
  async loadCharts(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const userId = this.userId;
      if (userId !== undefined) {
        await Promise.all([
          this.pieRequests.run(
            () => this.repository.getPieChartOrdersByUserId(userId, { mode: ChartMode.weekly }),
            (pie) => runInAction(() => (this.pieChart = pie)),
          ),
          this.barRequests.run(
            () => this.repository.getBarChartOrdersByUserId(userId, ChartMode.monthly),
            (bars) => this.setBars(bars),
          ),
        ]);
      }
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The pie tab of that index: weekly, monthly or yearly. */
  async changePieTab(index: number): Promise<void> {
    runInAction(() => (this.pieTab = index));
    const userId = this.userId;
    if (userId === undefined) return;
    const mode = ChartModeExtension.modeById(index + 1);
    await this.pieRequests.run(
      () => this.repository.getPieChartOrdersByUserId(userId, { mode }),
      (pie) => runInAction(() => (this.pieChart = pie)),
    );
  }

  /** The bar tab of that index: monthly, yearly or consolidated. */
  async changeBarTab(index: number): Promise<void> {
    const mode = barTabModes[index];
    if (mode === undefined) return;
    runInAction(() => {
      this.barTab = index;
      this.barMode = mode;
    });
    const userId = this.userId;
    if (userId === undefined) return;
    await this.barRequests.run(
      () => this.repository.getBarChartOrdersByUserId(userId, mode),
      (bars) => this.setBars(bars),
    );
  }

  /** The pie's slices of statuses that have orders. */
  get pieSlices(): CrmOrderChart[] {
    return (this.pieChart?.data ?? []).filter((slice) => slice.count >= 1);
  }

  private setBars(bars: CrmChart<CrmOrderBarChart> | undefined): void {
    this.barChart = bars;
    const scale = barScale(bars?.data);
    this.maxValue = scale.maxValue;
    this.interval = scale.interval;
  }
}
