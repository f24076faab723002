import type { SnackbarController, SnackbarPresenter, SnackbarView } from './snackbar_view';

/**
 * The CRM's rule for message bars: a new bar always replaces the one being shown. The controller
 * of the bar shown last is kept; before the next bar appears, that one is closed if it is still
 * open. Bars asked for in quick succession are shown in order, each replacing the one before.
 */
export class SnackbarReplacer {
  private last: Promise<SnackbarController | undefined> = Promise.resolve(undefined);

  constructor(private readonly presenter: SnackbarPresenter) {}

  /** Closes the bar shown last if it is still open, then shows this one; resolves with its controller. */
  show(view: SnackbarView): Promise<SnackbarController> {
    const shown = this.last.then(async (previous) => {
      if (previous?.isOpen) {
        // A bar that cannot be closed any more must not keep the new one from showing.
        await previous.close().catch(() => undefined);
      }
      return this.presenter(view);
    });
    this.last = shown.catch(() => undefined);
    return shown;
  }
}
