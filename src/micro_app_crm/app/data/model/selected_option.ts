import { RecordReader, type DbRow } from './record_reader';

export type SelectedOptionFields = { optionKey: string; typeKey: string; userId?: string };

/** A display option of the selection lists that a user switched on (table "selectedOption"). */
export class SelectedOption {
  optionKey: string;
  /** The selection mode it was switched on for: "radioType" or "listType". */
  typeKey: string;
  userId?: string;

  constructor(fields: SelectedOptionFields) {
    this.optionKey = fields.optionKey;
    this.typeKey = fields.typeKey;
    this.userId = fields.userId;
  }

  /**
   * The primary key: the option key, the selection mode and the user id ("null" without one), so
   * a user holds each option once per mode and the two modes never overwrite each other's rows.
   */
  get id(): string {
    return `${this.optionKey}:${this.typeKey}:${this.userId ?? 'null'}`;
  }

  static fromMap(row: unknown): SelectedOption {
    const r = RecordReader.row('SelectedOption', row);
    return new SelectedOption({
      optionKey: r.requiredText('optionKey'),
      typeKey: r.requiredText('typeKey'),
      userId: r.optionalText('userId'),
    });
  }

  toMap(): DbRow {
    return {
      id: this.id,
      typeKey: this.typeKey,
      optionKey: this.optionKey,
      userId: this.userId ?? null,
    };
  }
}
