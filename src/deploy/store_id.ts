import { deployEnv } from './deploy_env';

/** The application's id in the app store, for links to its store page. */
export function storeId(): string {
  return deployEnv('STORE_ID') ?? 'br.com.sarvik.mobile';
}
