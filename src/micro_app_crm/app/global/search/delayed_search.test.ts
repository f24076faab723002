/*
 * Runs the delayed search on fake timers, so the one-second wait passes without real time and can
 * be checked to the millisecond. Each case records the searched texts in an array and compares it
 * before and after the clock moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayedSearch } from './delayed_search';

describe('DelayedSearch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches once, 1 s after the last change, with the last text', async () => {
    const searched: string[] = [];
    const search = new DelayedSearch();
    const record = (text: string) => searched.push(text);
    for (const text of ['a', 'ab', 'abc']) {
      search.changed(text, record);
      await vi.advanceTimersByTimeAsync(300);
    }
    // The loop already moved the clock 300 ms past the last change, so 699 more makes 999 ms, just
    // short of the delay; the next single millisecond reaches 1000 and fires.
    await vi.advanceTimersByTimeAsync(699);
    expect(searched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searched).toEqual(['abc']);
  });

  it('searches at every change without a delay', () => {
    const searched: string[] = [];
    const search = new DelayedSearch(0);
    const record = (text: string) => searched.push(text);
    search.changed('a', record);
    search.changed('ab', record);
    expect(searched).toEqual(['a', 'ab']);
  });

  it('drops the pending search when the field is cleared or submitted', async () => {
    const searched: string[] = [];
    const search = new DelayedSearch();
    const record = (text: string) => searched.push(text);
    search.changed('ana', record);
    expect(search.isPending).toBe(true);
    search.cancel();
    await vi.advanceTimersByTimeAsync(2000);
    expect(searched).toEqual([]);
    expect(search.isPending).toBe(false);
  });
});
