/** Typed reads of one database row; every failure names the column and what it held. */
export class RowReader {
  constructor(
    private readonly row: Readonly<Record<string, unknown>>,
    private readonly record: string,
  ) {}

  /**
   * Returning `never` lets callers use the value as narrowed after the check. A bigint is
   * converted first because `JSON.stringify` throws on one.
   */
  private fail(column: string, expected: string): never {
    const value = this.row[column];
    throw new Error(
      `Cannot read ${this.record}: column "${column}" must hold ${expected}, found ${value === undefined ? 'nothing' : JSON.stringify(typeof value === 'bigint' ? Number(value) : value)}.`,
    );
  }

  /**
   * Every typed read starts here, so an integer delivered as a bigint behaves like a number: 5n
   * reads as 5.
   */
  private raw(column: string): unknown {
    const value = this.row[column];
    return typeof value === 'bigint' ? Number(value) : value;
  }

  /**
   * Text such as "5", a fraction such as 2.5 and a missing column all fail; nothing is coerced.
   */
  int(column: string): number {
    const value = this.raw(column);
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(column, 'an integer');
    return value;
  }

  /**
   * Only null and a missing column count as absent. Anything else goes through `int`, so a wrong
   * type still throws.
   */
  optionalInt(column: string): number | undefined {
    const value = this.raw(column);
    if (value === null || value === undefined) return undefined;
    return this.int(column);
  }

  /**
   * Fractions pass, while NaN and the infinities fail.
   */
  num(column: string): number {
    const value = this.raw(column);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(column, 'a number');
    return value;
  }

  optionalNum(column: string): number | undefined {
    const value = this.raw(column);
    if (value === null || value === undefined) return undefined;
    return this.num(column);
  }

  text(column: string): string {
    const value = this.raw(column);
    if (typeof value !== 'string') this.fail(column, 'a text');
    return value;
  }

  optionalText(column: string): string | undefined {
    const value = this.raw(column);
    if (value === null || value === undefined) return undefined;
    return this.text(column);
  }

  /** A switch stored as 1 or 0: true exactly when the column holds 1. */
  flag(column: string): boolean {
    // Unlike the other reads this one cannot fail: null, 2 and true all give false, while 1n gives
    // true.
    return this.raw(column) === 1;
  }
}
