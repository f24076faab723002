import { Controller } from '../../../../micro_core/app/controller/controller';
import type { NavigatorState } from '../../../../micro_core/app/routing/navigator_state';

/** How long the splash shows before the move to the dashboard starts. */
export const splashDurationMs = 5000;
/** The extra pause of the move itself. */
export const redirectDelayMs = 200;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Times the splash: 5 s after it opens, and 200 ms more, the dashboard replaces it. */
export class SplashController extends Controller {
  constructor(private readonly navigator: () => NavigatorState | undefined) {
    super();
  }

  override onInit(): void {
    this.closeSplash();
  }

  /** Starts the timer and returns at once; nothing cancels it. */
  closeSplash(): void {
    setTimeout(() => void this.handleRedirect(), splashDurationMs);
  }

  /** Replaces the splash by "/dashboard" on the module's navigator, unless it shows already. */
  async handleRedirect(): Promise<void> {
    await pause(redirectDelayMs);
    const navigator = this.navigator();
    if (!navigator || navigator.currentRoute === '/dashboard') return;
    void navigator.offNamed('/dashboard');
  }
}
