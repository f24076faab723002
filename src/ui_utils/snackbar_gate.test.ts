/*
 * Drives the gate with fake bars whose hiding the test controls, so no real overlay or timer is
 * involved. It checks that bars are dropped while one is open and that the gate opens again
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { SnackbarGate } from './snackbar_gate';

/** A bar that shows at once and hides when the test says so. */
function controllableBar() {
  // The Promise constructor runs its callback at once, so this is assigned before anything can
  // call it.
  let hide!: () => void;
  const hidden = new Promise<void>((resolve) => {
    hide = resolve;
  });
  let shown = 0;
  return {
    present: async () => {
      shown += 1;
      return { hidden };
    },
    hide: () => hide(),
    // A getter, because a plain property would keep the count of 0 from when the object was made.
    get shown() {
      return shown;
    },
  };
}

describe('SnackbarGate', () => {
  it('shows only the first of three bars in quick succession', async () => {
    const gate = new SnackbarGate();
    const first = controllableBar();
    const second = controllableBar();
    const third = controllableBar();
    // Not awaited here: the promise settles only after the bar hides, which happens further down.
    const showing = gate.show(first.present);
    // The gate must close before the first bar has finished showing, or a second call in the same
    // moment would slip through.
    expect(gate.hasOpenedSnackbar).toBe(true);
    expect(await gate.show(second.present)).toBe(false);
    expect(await gate.show(third.present)).toBe(false);
    first.hide();
    expect(await showing).toBe(true);
    expect([first.shown, second.shown, third.shown]).toEqual([1, 0, 0]);
  });

  it('shows a bar normally once the previous one has gone, also after a bar that failed to show', async () => {
    const gate = new SnackbarGate();
    const first = controllableBar();
    const showing = gate.show(first.present);
    first.hide();
    await showing;
    // The error must reach the caller and still free the gate; if it stayed closed, the next bar
    // would be dropped and resolve to false.
    await expect(gate.show(() => Promise.reject(new Error('no overlay')))).rejects.toThrow(
      'no overlay',
    );
    const next = controllableBar();
    const nextShowing = gate.show(next.present);
    next.hide();
    expect(await nextShowing).toBe(true);
    expect(next.shown).toBe(1);
  });
});
