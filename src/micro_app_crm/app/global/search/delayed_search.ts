/** The search delay of the lists' search fields. */
export const defaultSearchDelayMs = 1000;

/**
 * The timing of a search field: a search runs once the text has not changed for the delay; a
 * submitted or cleared field cancels the pending search, so no result for a text that is no
 * longer in the field ever shows.
 */
export class DelayedSearch {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly delayMs = defaultSearchDelayMs) {}

  /** The user changed the text: `search` runs with it once the text rests for the delay. */
  changed(text: string, search: (text: string) => void): void {
    this.cancel();
    if (this.delayMs <= 0) {
      search(text);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      search(text);
    }, this.delayMs);
  }

  get isPending(): boolean {
    return this.timer !== undefined;
  }

  /** Drops the pending search (submit, clear, the field going away). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
