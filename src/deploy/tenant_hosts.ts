import { deployEnv } from './deploy_env';

export type TenantKey = 'kelvane' | 'nelvor' | 'sylvate' | 'cavetti';
export type EnvironmentTypeName = 'stat' | 'prod';

/** The domain name a user types in the onboarding to choose each tenant. */
export const tenantServers: Readonly<Record<TenantKey, string>> = {
  kelvane: 'kelvane.sarvik.com.br',
  nelvor: 'nelvor.sarvik.com.br',
  sylvate: 'sylvate.sarvik.com.br',
  cavetti: 'cavetti.sarvik.com.br',
};

/** The production base URLs of the tenants' server APIs; several carry a path. */
export const defaultBaseUrls: Readonly<
  Record<TenantKey, Partial<Record<EnvironmentTypeName, string>>>
> = {
  kelvane: { stat: 'https://staging-api.sarvik.com.br/kelvane/' },
  nelvor: { stat: 'https://staging-api.sarvik.com.br/nelvor/', prod: 'https://api.nelvor.com.br' },
  sylvate: { stat: 'https://staging.sylvate.com.br/sarvik', prod: 'https://sarvik.sylvate.com.br' },
  cavetti: {
    stat: 'https://staging-cavetti.sarvik.com.br/',
    prod: 'https://cavetti.sarvik.com.br/',
  },
};

/**
 * The base URL of a tenant's environment. With `VITE_TENANT_SERVER` (an origin such as
 * http://127.0.0.1:8787) it points at that server as `<origin>/<tenant>/<type>` followed by the
 * default URL's own path, so one server can stand in for every environment.
 */
export function tenantBaseUrl(tenant: TenantKey, type: EnvironmentTypeName): string {
  const url = defaultBaseUrls[tenant][type];
  if (!url) throw new Error(`The tenant ${tenant} has no ${type} environment.`);
  const server = deployEnv('TENANT_SERVER');
  if (!server) return url;
  const path = new URL(url).pathname.replace(/^\/+/, '');
  return `${server.replace(/\/+$/, '')}/${tenant}/${type}${path ? `/${path}` : ''}`;
}
