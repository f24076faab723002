import type { SqlValue } from '../../../../../platform/sqlite/sqlite_database';
import { StringBufferExt } from '../../../core/utils/string_buffer_ext';

/**
 * Builds one list query piece by piece. Fixed fragments go into the text; every value from outside
 * goes into `args` behind a placeholder, in the order in which the placeholders stand in the text.
 */
export class SqlBuffer {
  private text = '';
  private conjunction = 'WHERE';
  readonly args: SqlValue[] = [];

  /** Appends `part()` when `condition` holds; otherwise `part` is not even called. */
  add(part: () => string, options: { condition?: boolean } = {}): void {
    if (options.condition ?? true) this.text += part();
  }

  /** "WHERE" the first time, "  AND" every later time. */
  get where(): string {
    const current = this.conjunction;
    this.conjunction = '  AND';
    return current;
  }

  /** A LIKE comparison with the text anywhere in the column; the caller writes the column before it. */
  contain(text: string | undefined): string {
    this.args.push(`%${text ?? ''}%`);
    return ' LIKE ? ';
  }

  /** An equality for exactly one value, else an IN list (an empty list matches no row). */
  prepareSentence(values: readonly (string | number)[]): string {
    if (values.length === 1) return ` = ${this.joinValues(values)} `;
    return ` IN (${this.joinValues(values)}) `;
  }

  /** One placeholder per value, joined by ", "; numbers are bound as numbers, anything else as text. */
  joinValues(values: readonly (string | number)[]): string {
    for (const value of values) this.args.push(typeof value === 'number' ? value : String(value));
    return values.map(() => '?').join(', ');
  }

  /** Binds one value and returns its placeholder. */
  bind(value: SqlValue): string {
    this.args.push(value);
    return '?';
  }

  toString(): string {
    return this.text;
  }

  /** The text with the paging clause; the builder itself stays unpaged. */
  paged(limit: number, offset: number): string {
    return StringBufferExt.pagination(this.text, limit, offset);
  }
}
