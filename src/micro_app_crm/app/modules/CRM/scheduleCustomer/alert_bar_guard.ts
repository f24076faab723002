import type { SnackbarController } from '../../../core/snackbars/snackbar_view';

/** Shows a message bar; resolves with it once it is on screen. */
export type ShowAlert = (titleKey: string, messageKey: string) => Promise<SnackbarController>;

/**
 * Remembers the last alert a form showed, so that pressing confirm again while that alert is on
 * screen (or about to be) does nothing.
 */
export class AlertBarGuard {
  private last: SnackbarController | 'pending' | undefined;

  constructor(private readonly showAlert: ShowAlert) {}

  get isShowing(): boolean {
    return this.last === 'pending' || (this.last !== undefined && this.last.isOpen);
  }

  show(titleKey: string, messageKey: string): void {
    this.last = 'pending';
    this.showAlert(titleKey, messageKey).then(
      (bar) => (this.last = bar),
      () => (this.last = undefined),
    );
  }
}
