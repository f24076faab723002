import { AlertSnackbar } from '../../../core/snackbars/alert_snackbar';
import type { SnackbarController } from '../../../core/snackbars/snackbar_view';

/** The alert bars of the order screens, and whether one is on screen or on its way. */
export class OrderAlerts {
  private pending = 0;
  private last: SnackbarController | undefined;

  constructor(private readonly translate: (key: string) => string) {}

  show(message: string): void {
    const bar = new AlertSnackbar(this.translate('attention'), message);
    this.pending++;
    void bar.shown
      .then((controller) => (this.last = controller))
      .catch(() => undefined)
      .finally(() => this.pending--);
  }

  get isShown(): boolean {
    return this.pending > 0 || this.last?.isOpen === true;
  }
}
