import { name, version } from '../../../package.json';
import type { AppInfo } from './app_info';

/** The name and version of package.json, fixed into the bundle at build time; the same under Node. */
export const buildAppInfo: AppInfo = { name, version };
