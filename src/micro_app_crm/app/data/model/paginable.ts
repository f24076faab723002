import type { CommonType } from './common_type';

/** One page of a list query: the rows of the page and the number of rows of the whole query without paging. */
export class Paginable<T> {
  constructor(
    readonly total: number,
    /** The rows of this page or, where a screen appends pages, every row loaded so far. */
    public items: T[],
  ) {}

  /** An empty page: total 0 and an empty list that pages can be appended to. */
  static clean<T>(): Paginable<T> {
    return new Paginable<T>(0, []);
  }

  /** True when every row of the query is loaded; a list asks for the next page only while this is false. */
  get isEnd(): boolean {
    return this.total === this.items.length;
  }

  /** The caption under a selection list, such as "Exibindo 3 de 3 registros". */
  sizeCaption(translate: (key: string) => string): string {
    return [
      translate('showing'),
      this.items.length,
      translate('of'),
      this.total,
      translate('registers'),
    ].join(' ');
  }

  /** A page with the same total over the given selection rows (the caller maps each item to a row first). */
  enbraceCommonType(rows: CommonType<T>[]): Paginable<CommonType<T>> {
    return new Paginable(this.total, rows);
  }
}
