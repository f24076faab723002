/** One bar of the sales bar chart. */
export class CrmOrderBarChart {
  constructor(
    /** The bar's target. */
    readonly goal: number,
    /** The approved sales of the bar's period. */
    readonly value: number,
    /** The bar's position on the axis, from 0. */
    readonly x: number,
    /** The year, in the consolidated mode. */
    readonly label?: string,
  ) {}
}
