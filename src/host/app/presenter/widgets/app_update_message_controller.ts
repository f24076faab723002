import { action, makeObservable, observable } from 'mobx';
import type { AppUpdate } from '../../../../platform/app_update/app_update';

/** The quiet message that offers a new version: shown once one is ready, it reloads on request. */
export class AppUpdateMessageController {
  visible = false;
  /** The user accepted; the switch waits for running work, then the page reloads. */
  switching = false;

  constructor(private readonly update: AppUpdate) {
    makeObservable(this, {
      visible: observable,
      switching: observable,
      show: action,
      dismiss: action,
      reload: action,
    });
  }

  /** Shows the message when a new version becomes ready; returns the function that stops that. */
  listen(): () => void {
    return this.update.onReady(() => this.show());
  }

  show(): void {
    this.visible = true;
  }

  /** Swiped away: the message comes back at the next start while the new version still waits. */
  dismiss(): void {
    if (!this.switching) this.visible = false;
  }

  async reload(): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    await this.update.accept();
  }
}
