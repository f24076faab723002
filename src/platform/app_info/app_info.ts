/** What the application knows about its own build. */
export interface AppInfo {
  readonly name: string;
  readonly version: string;
}

let current: AppInfo | undefined;

/** Installed once by each entry point (page, service worker, test set-up). */
export function provideAppInfo(info: AppInfo): void {
  current = info;
}

export function appInfo(): AppInfo {
  if (!current) throw new Error('No app-info implementation was installed for this context.');
  return current;
}
