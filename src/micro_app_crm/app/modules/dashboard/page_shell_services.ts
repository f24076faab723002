/*
 * Builds the object of services the CRM shell calls, out of helpers the page already holds. Most
 * helpers pass through unchanged; the rest are adapted here, and the periodic task gains a refusal
 * check that asks the browser itself.
 */
import type { CrmShellServices, CrmShellUser, PeriodicSyncRefusal } from './crm_shell_services';

/** What the page's process-wide helpers give the shell. */
export interface PageShellSources {
  readonly currentUser: () => CrmShellUser | undefined;
  readonly setLocale: (id: number | undefined) => Promise<void>;
  readonly environmentName: () => string | undefined;
  readonly baseUrl: () => string | undefined;
  readonly appVersion: () => string;
  readonly storeId: string;
  readonly backgroundTask: Omit<CrmShellServices['backgroundTask'], 'refusal'>;
  readonly hasInternetAccess: (probeUrl?: string) => Promise<boolean>;
}

/** Why this browser would not take a periodic task. */
async function periodicSyncRefusal(): Promise<PeriodicSyncRefusal> {
  if (
    !('serviceWorker' in navigator) ||
    typeof ServiceWorkerRegistration === 'undefined' ||
    !('periodicSync' in ServiceWorkerRegistration.prototype)
  )
    return 'unsupported';
  try {
    // A browser that does not know this permission name rejects the query, which the catch reports
    // as unsupported.
    const status = await navigator.permissions.query({
      name: 'periodic-background-sync' as PermissionName,
    });
    if (status.state === 'denied') return 'permissionDenied';
  } catch {
    return 'unsupported';
  }
  // Reached when the state is granted or prompt, so neither support nor permission explains the
  // refusal.
  return 'notInstalled';
}

/** The shell's services in the page, over its helpers. */
export function pageShellServices(sources: PageShellSources): CrmShellServices {
  return {
    currentUser: sources.currentUser,
    setLocale: sources.setLocale,
    environmentName: sources.environmentName,
    appVersion: async () => sources.appVersion(),
    storeId: sources.storeId,
    backgroundTask: { ...sources.backgroundTask, refusal: periodicSyncRefusal },
    // The base URL is read at each call, so a later change of it is probed too.
    hasInternetAccess: () => sources.hasInternetAccess(sources.baseUrl()),
    requestNotifications: async () => {
      if (typeof Notification === 'undefined') return false;
      // The browser is asked only while the choice is still open; an earlier answer is returned
      // without a prompt.
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      return (await Notification.requestPermission()) === 'granted';
    },
  };
}
