import { LocalDateTime } from '../../../../ui_utils/local_date_time';

/** A database row or a server record that cannot be turned into a record. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

type Source = 'row' | 'server record';

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'bigint') return `the integer ${value}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Reads the keys of one database row or one server record with a clear error, naming the record and the key,
 * for a missing required key or a value of another kind. Absent (undefined or null) optional values read as
 * undefined. Server records are read strictly; rows accept what SQLite column affinity may turn a value into
 * (an integer stored in a text column, a bigint for an integer).
 */
export class RecordReader {
  private readonly map: Record<string, unknown>;

  constructor(
    readonly recordName: string,
    readonly source: Source,
    value: unknown,
  ) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new RecordFormatError(
        `${recordName} ${source}: expected an object, got ${describe(value)}`,
      );
    }
    this.map = value as Record<string, unknown>;
  }

  static row(recordName: string, row: unknown): RecordReader {
    return new RecordReader(recordName, 'row', row);
  }

  static server(recordName: string, record: unknown): RecordReader {
    return new RecordReader(recordName, 'server record', record);
  }

  has(key: string): boolean {
    const value = this.map[key];
    return value !== undefined && value !== null;
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  fail(key: string, expected: string): never {
    throw new RecordFormatError(
      `${this.recordName} ${this.source}: "${key}" must be ${expected}, got ${describe(this.map[key])}`,
    );
  }

  private present(key: string, expected: string, required: boolean): unknown {
    const value = this.map[key];
    if (value === undefined || value === null) {
      if (required) this.fail(key, expected);
      return undefined;
    }
    return value;
  }

  private toInt(key: string, value: unknown): number {
    if (typeof value === 'bigint' && this.source === 'row') {
      const n = Number(value);
      if (Number.isSafeInteger(n)) return n;
    }
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return this.fail(key, 'an integer');
  }

  optionalInt(key: string): number | undefined {
    const value = this.present(key, 'an integer', false);
    return value === undefined ? undefined : this.toInt(key, value);
  }

  requiredInt(key: string): number {
    return this.toInt(key, this.present(key, 'an integer', true));
  }

  private toNumber(key: string, value: unknown): number {
    if (typeof value === 'bigint' && this.source === 'row') return Number(value);
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    return this.fail(key, 'a number');
  }

  optionalNumber(key: string): number | undefined {
    const value = this.present(key, 'a number', false);
    return value === undefined ? undefined : this.toNumber(key, value);
  }

  requiredNumber(key: string): number {
    return this.toNumber(key, this.present(key, 'a number', true));
  }

  private toText(key: string, value: unknown): string {
    if (typeof value === 'string') return value;
    if (this.source === 'row' && (typeof value === 'number' || typeof value === 'bigint'))
      return String(value);
    return this.fail(key, 'a text');
  }

  optionalText(key: string): string | undefined {
    const value = this.present(key, 'a text', false);
    return value === undefined ? undefined : this.toText(key, value);
  }

  requiredText(key: string): string {
    return this.toText(key, this.present(key, 'a text', true));
  }

  /** A stored flag: true only when the value is 1. */
  flag(key: string): boolean {
    const value = this.map[key];
    return value === 1 || value === 1n;
  }

  /**
   * Lenient number reader: a number as it is, a text holding a decimal number as that number; anything else
   * (an unreadable text among them) gives undefined.
   */
  lenientNumber(key: string): number | undefined {
    const value = this.map[key];
    if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value !== 'string') return undefined;
    const text = value.trim();
    return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : undefined;
  }

  /** Strict date-time reader: absent gives undefined, a text of no known form fails. */
  optionalDate(key: string): Date | undefined {
    const value = this.present(key, 'a date-time text', false);
    if (value === undefined) return undefined;
    const date = LocalDateTime.tryParse(value);
    return date ?? this.fail(key, 'a date-time text such as "2024-05-17 14:30:00.000"');
  }

  requiredDate(key: string): Date {
    this.present(key, 'a date-time text', true);
    return this.optionalDate(key) as Date;
  }

  /** Lenient date-time reader: no date instead of failing, also for the text "null". */
  lenientDate(key: string): Date | undefined {
    return LocalDateTime.tryParse(this.map[key]);
  }
}

/** A value of a stored row, as the records write it. */
export type RowValue = string | number | null;

/** One database row as a record writes it, keyed by column name. */
export type DbRow = Record<string, RowValue>;
