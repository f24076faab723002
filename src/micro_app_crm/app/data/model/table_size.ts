/** The row count of one local table. */
export class TableSize {
  constructor(
    readonly table: string,
    readonly size: number,
  ) {}
}
