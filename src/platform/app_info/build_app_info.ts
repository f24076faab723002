import type { AppInfo } from './app_info';

/** The application's name and the version of package.json, fixed into the bundle at build time. */
export const buildAppInfo: AppInfo = { name: 'Sarvik', version: __APP_VERSION__ };
