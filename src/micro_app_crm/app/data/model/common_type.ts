export type CommonTypeFields<T> = {
  title: string;
  value: T;
  groupValue?: T;
  subtitle?: string;
  isSelected?: boolean;
  onChanged?: (value: T) => void;
  onTap?: (value: T) => void;
};

/** One row of the generic selection list, standing for one record. */
export class CommonType<T> {
  /** For a client or contact its name, "" when it has none. */
  title: string;
  value: T;
  /** The record currently chosen in the list, for the radio mark. */
  groupValue?: T;
  subtitle?: string;
  /** Whether this row is the chosen one (screens compare the ids of `value` and `groupValue`). */
  isSelected?: boolean;
  /** Run when the user picks the row. */
  onChanged?: (value: T) => void;
  /** Run when the row is tapped; it may ignore the record it is given. */
  onTap?: (value: T) => void;

  constructor(fields: CommonTypeFields<T>) {
    this.title = fields.title;
    this.value = fields.value;
    this.groupValue = fields.groupValue;
    this.subtitle = fields.subtitle;
    this.isSelected = fields.isSelected;
    this.onChanged = fields.onChanged;
    this.onTap = fields.onTap;
  }
}
