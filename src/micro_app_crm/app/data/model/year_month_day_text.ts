import { format } from 'date-fns';

/**
 * Validity dates of price tables and payment methods are stored as eight-digit "yyyyMMdd" texts, so that the
 * queries compare them as texts with today's date in the same form.
 */
export const YearMonthDayText = {
  /** The "yyyyMMdd" text of a date; of today when none is given. */
  format(date: Date = new Date()): string {
    return format(date, 'yyyyMMdd');
  },

  /** The day of an eight-digit "yyyyMMdd" text; undefined for any other text (the stored "null" among them). */
  tryRevert(text: unknown): Date | undefined {
    if (typeof text !== 'string' || !/^\d{8}$/.test(text)) return undefined;
    const year = Number(text.slice(0, 4));
    const month = Number(text.slice(4, 6));
    const day = Number(text.slice(6, 8));
    const date = new Date(year, month - 1, day);
    return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
  },
};
