import type { ChartMode } from '../enums/chart_mode';

/** One data set of a home-tab chart. */
export class CrmChart<T> {
  constructor(
    readonly userId: string | undefined,
    readonly mode: ChartMode,
    /** The chart-type id: 1 pie, 2 bar. */
    readonly type: number,
    readonly data: T[],
  ) {}

  /** The same chart over other data; over this chart's data when none is given. */
  copyWith(data?: T[]): CrmChart<T> {
    return new CrmChart(this.userId, this.mode, this.type, data ?? this.data);
  }

  toMap(): { userId: string | undefined; mode: ChartMode; type: number; data: string } {
    return {
      userId: this.userId,
      mode: this.mode,
      type: this.type,
      data: `[${this.data.map(String).join(', ')}]`,
    };
  }
}
