import {
  endOfDay as endOfCalendarDay,
  endOfMonth,
  endOfWeek,
  endOfYear,
  startOfMonth,
  startOfWeek,
  startOfYear,
} from 'date-fns';

/** Weeks run from Sunday to Saturday, whatever the language. */
const sundayWeek = { weekStartsOn: 0 } as const;

/**
 * Period boundaries in local time, as the charts and the list filters use them. A day ends at
 * 23:59:59.999, the last instant a date holds.
 */
export const DateTimeExt = {
  endOfDay(date: Date): Date {
    return endOfCalendarDay(date);
  },

  monthFirstDay(date: Date): Date {
    return startOfMonth(date);
  },

  monthLastDay(date: Date): Date {
    return endOfMonth(date);
  },

  yearFirstDay(date: Date): Date {
    return startOfYear(date);
  },

  yearLastDay(date: Date): Date {
    return endOfYear(date);
  },

  /** The Sunday that begins the week holding the date, at midnight; on a Sunday the date itself. */
  weekFirstDay(date: Date): Date {
    return startOfWeek(date, sundayWeek);
  },

  /** The end of the Saturday that ends the week holding the date. */
  weekLastDay(date: Date): Date {
    return endOfWeek(date, sundayWeek);
  },
} as const;
