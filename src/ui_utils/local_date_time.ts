const pattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "2024-05-17", then `separator`, then "14:30:00.000", in local time. */
function localText(date: Date, separator: string): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  return `${day}${separator}${time}.${pad(date.getMilliseconds(), 3)}`;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The date-time text of the CRM's database rows: local time as "2024-05-17 14:30:00.000" (the server gets the same
 * text with a "T" in place of the blank). Reading accepts that form and the other ISO-8601 forms.
 */
export const LocalDateTime = {
  /** The database text of a moment, in local time. */
  format(date: Date): string {
    return localText(date, ' ');
  },

  /** The text sent to the server: the database text with a "T" in place of the blank. */
  formatIso(date: Date): string {
    return localText(date, 'T');
  },

  /** Strict reader: the date of the text, or undefined when the text is no date-time of a known form. */
  tryParse(text: unknown): Date | undefined {
    if (typeof text !== 'string') return undefined;
    const match = pattern.exec(text.trim());
    if (match === null) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    // Digits beyond milliseconds (microseconds) cannot be held by a Date and are dropped.
    const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    if (zone === undefined) {
      const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
      local.setFullYear(year);
      return local;
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
    utc.setUTCFullYear(year);
    return new Date(utc.getTime() - offsetMinutes * 60_000);
  },

  /**
   * The calendar day as the text writes it, whatever zone it names (a validity date sent as
   * "2025-03-31T00:00:00Z" is the 31st of March, also west of Greenwich).
   */
  tryParseCalendarDay(text: unknown): Date | undefined {
    if (LocalDateTime.tryParse(text) === undefined) return undefined;
    const [, y, mo, d] = pattern.exec((text as string).trim()) as RegExpExecArray;
    const day = new Date(Number(y), Number(mo) - 1, Number(d));
    day.setFullYear(Number(y));
    return day;
  },

  /** Strict reader that fails: the date of the text, or an error that names where the text came from. */
  parse(text: unknown, source = 'date-time'): Date {
    const date = LocalDateTime.tryParse(text);
    if (date === undefined) {
      throw new Error(
        `${source}: ${JSON.stringify(text)} is not a date-time such as "2024-05-17 14:30:00.000"`,
      );
    }
    return date;
  },

  /** The moment made of the date of `day` and the hour and minute of `time` (seconds 0). */
  combine(day: Date, time: TimeOfDay): Date {
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
  },
};

/** A time of day without a date. */
export type TimeOfDay = { readonly hour: number; readonly minute: number };
