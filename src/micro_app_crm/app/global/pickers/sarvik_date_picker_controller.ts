import { action, makeObservable, observableRef } from 'mobx';

/** How far ahead a date may be picked: 365 days. */
const aheadMs = 31_536_000 * 1000;

/** The dates the picker offers: from the first day of the current month to 365 days ahead. */
export function datePickerLimits(now: Date): { first: Date; last: Date } {
  return {
    first: new Date(now.getFullYear(), now.getMonth(), 1),
    last: new Date(now.getTime() + aheadMs),
  };
}

/** Where the picker opens: the given date (now when none), moved into the offered dates. */
export function datePickerInitialDate(initialDate: Date | undefined, now: Date): Date {
  const { first, last } = datePickerLimits(now);
  const wanted = initialDate ?? now;
  if (wanted < first) return first;
  if (wanted > last) return last;
  return wanted;
}

/** The date picked through one date field; the field shows it over the date its owner gives. */
export class SarvikDatePickerController {
  selectedDate: Date | undefined = undefined;

  constructor(
    private readonly onChanged: (date: Date) => void,
    private readonly onClear: () => void,
  ) {
    makeObservable(this, { selectedDate: observableRef, pick: action, clear: action });
  }

  /** The date to show: the picked one, else the owner's. */
  shownDate(date: Date | undefined): Date | undefined {
    return this.selectedDate ?? date;
  }

  pick(date: Date): void {
    this.selectedDate = date;
    this.onChanged(date);
  }

  clear(): void {
    this.selectedDate = undefined;
    this.onClear();
  }
}
