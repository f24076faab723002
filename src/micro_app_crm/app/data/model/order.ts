/** One sort option of a list screen, handed to the list queries. */
export class Order {
  /** The id of an ordering member, such as `EOrderOrdering` or `EClientOrdering`. */
  id: number;
  /** The text shown in the sort menu. */
  label: string;
  /** True sorts ascending, false descending. */
  ascending: boolean;

  constructor(fields: { id: number; label: string; ascending: boolean }) {
    this.id = fields.id;
    this.label = fields.label;
    this.ascending = fields.ascending;
  }
}
