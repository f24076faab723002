import type { i18n } from 'i18next';

/** The signed-in representative as the dashboard's bar shows it. */
export interface CrmShellUser {
  readonly id: string;
  readonly name?: string;
  readonly expirationDate?: Date;
}

/** Why the browser would not take the scheduled synchronisation. */
export type PeriodicSyncRefusal = 'unsupported' | 'permissionDenied' | 'notInstalled';

/**
 * What the dashboard, profile and preferences need of the process around the module: the
 * language setting, the background task, the server environment and the build. The root hands
 * one of these to the registry; tests build their own.
 */
export interface CrmShellServices {
  currentUser(): CrmShellUser | undefined;
  /** Stores the language id (1 Portuguese, 2 English), or removes it for the device's language. */
  setLocale(id: number | undefined): Promise<void>;
  /** The stored environment type's name ("stat" or "prod"), undefined when none is stored. */
  environmentName(): string | undefined;
  appVersion(): Promise<string>;
  readonly backgroundTask: {
    /** True while "CrmSync" is recorded as registered. */
    isActiveTask(): boolean;
    /** False when the browser refused the task. */
    registerPeriodicTask(input: Readonly<Record<string, unknown>>): Promise<boolean>;
    cancelByUniqueName(): Promise<void>;
    /** Why the last registration could not succeed here. */
    refusal(): Promise<PeriodicSyncRefusal>;
  };
  /** True when the device is online and the tenant's server answers. */
  hasInternetAccess(): Promise<boolean>;
  /** The application's id in the app store. */
  readonly storeId: string;
  /** Asks to show notifications; answers whether they may be shown. */
  requestNotifications(): Promise<boolean>;
}

/** The shell's services with the module's translations, as the registry holds them. */
export class CrmShell {
  constructor(
    readonly services: CrmShellServices,
    readonly translations: i18n,
  ) {}
}
