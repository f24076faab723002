import { LocalDateTime } from '../../../../ui_utils/local_date_time';
import type { RecordReader } from './record_reader';
import { YearMonthDayText } from './year_month_day_text';

/**
 * A validity date of a server record as its "yyyyMMdd" text: absent when the server sends none (no key or null),
 * otherwise the day the text names, and today's date when the text is no date.
 */
export function validityDate(reader: RecordReader, key: string): string | undefined {
  if (!reader.has(key)) return undefined;
  const day = LocalDateTime.tryParseCalendarDay(reader.raw(key));
  return YearMonthDayText.format(day ?? new Date());
}
