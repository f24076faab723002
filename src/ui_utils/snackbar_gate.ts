/** A bar being shown; `hidden` resolves once it has finished hiding. */
export interface ShownBar {
  hidden: Promise<unknown>;
}

/**
 * The host's rule for message bars: while one bar is appearing, showing or hiding, a new bar is
 * dropped. `present` shows a bar and resolves once it is on screen.
 */
export class SnackbarGate {
  private open = false;

  get hasOpenedSnackbar(): boolean {
    return this.open;
  }

  /** Shows the bar unless one is open; resolves true when it was shown, after it has gone. */
  async show(present: () => Promise<ShownBar>): Promise<boolean> {
    if (this.open) return false;
    this.open = true;
    try {
      await (
        await present()
      ).hidden;
      return true;
    } finally {
      this.open = false;
    }
  }
}
