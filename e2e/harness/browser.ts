import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { afterAll, inject } from 'vitest';

let connected: Promise<Browser> | undefined;

/** The shared headless Chromium, connected once per test file and released after it. */
export function browser(): Promise<Browser> {
  if (!connected) {
    connected = chromium.connect(inject('browserWsEndpoint'));
    afterAll(async () => {
      await (await connected)?.close();
      connected = undefined;
    });
  }
  return connected;
}

/** The built app's address (no slash at the end). */
export const appUrl = (): string => inject('appUrl');
/** The platform probe's address (no slash at the end). */
export const probeUrl = (): string => inject('probeUrl');
/** The local tenant server's address (no slash at the end). */
export const tenantServerUrl = (): string => inject('tenantServerUrl');

/** A fresh context (its own storage, no service worker yet) with a phone's portrait viewport. */
export async function newPhoneContext(options: { locale?: string } = {}): Promise<BrowserContext> {
  return (await browser()).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'pt-BR',
    serviceWorkers: 'allow',
  });
}

/** Resets the tenant server: faults, request log, uploaded orders and data set. */
export async function resetTenantServer(): Promise<void> {
  const response = await fetch(`${tenantServerUrl()}/__control/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`The tenant server refused the reset (${response.status}).`);
}

/**
 * DevTools access to one page: permissions the page cannot ask for itself and the firing of
 * periodic background sync events.
 */
export class DevTools {
  private registrations = new Map<string, string>();
  private readonly registered = new Set<() => void>();

  private constructor(
    private readonly session: CDPSession,
    private readonly browserContextId: string,
  ) {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      for (const registration of registrations) {
        if (registration.isDeleted) this.registrations.delete(registration.scopeURL);
        else this.registrations.set(registration.scopeURL, registration.registrationId);
      }
      for (const notify of this.registered) notify();
    });
  }

  static async attach(page: Page): Promise<DevTools> {
    const session = await page.context().newCDPSession(page);
    const { targetInfo } = await session.send('Target.getTargetInfo');
    if (!targetInfo.browserContextId) throw new Error('The page reports no browser context id.');
    const devTools = new DevTools(session, targetInfo.browserContextId);
    await session.send('ServiceWorker.enable');
    return devTools;
  }

  /** Grants 'periodicBackgroundSync' and 'notifications' (or the given ones) to `origin`. */
  async grantPermissions(
    origin: string,
    permissions: ('periodicBackgroundSync' | 'notifications' | 'backgroundSync')[] = [
      'periodicBackgroundSync',
      'notifications',
    ],
  ): Promise<void> {
    await this.session.send('Browser.grantPermissions', {
      origin,
      permissions,
      browserContextId: this.browserContextId,
    });
  }

  /** Stops every service worker of the browser at once, as the browser does to an idle or busy worker. */
  async stopServiceWorkers(): Promise<void> {
    await this.session.send('ServiceWorker.stopAllWorkers');
  }

  /** Fires a periodic sync event with `tag` at the service worker registered for `origin`. */
  async dispatchPeriodicSync(origin: string, tag: string): Promise<void> {
    const registrationId = await this.registrationFor(origin);
    await this.session.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin,
      registrationId,
      tag,
    });
  }

  /** The registration id for `origin`, waiting (up to 5 s) for DevTools to report it. */
  private async registrationFor(origin: string): Promise<string> {
    const scope = `${origin}/`;
    const known = this.registrations.get(scope);
    if (known) return known;
    return new Promise<string>((resolve, reject) => {
      const done = (finish: () => void) => {
        clearTimeout(timer);
        this.registered.delete(check);
        finish();
      };
      const check = () => {
        const id = this.registrations.get(scope);
        if (id) done(() => resolve(id));
      };
      const timer = setTimeout(
        () =>
          done(() =>
            reject(new Error(`No service worker registration for ${scope} was reported.`)),
          ),
        5000,
      );
      this.registered.add(check);
    });
  }

  async detach(): Promise<void> {
    await this.session.detach();
  }
}
