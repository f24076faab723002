/** One slice of the order pie chart: the orders of one status. */
export class CrmOrderChart {
  constructor(
    /** The sum of the orders' totals. */
    readonly value: number,
    /** The number of orders. */
    readonly count: number,
    /** The status colour, as CSS hex text. */
    readonly color: string,
    /** The translated status name. */
    readonly label: string,
  ) {}
}
