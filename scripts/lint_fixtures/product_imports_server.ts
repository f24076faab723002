// linted as: src/host/boundary_fixture.ts
// expected: import-x/no-restricted-paths
// message: Product code never imports test code
export { startTenantServer } from '../../server/tenant_server';
