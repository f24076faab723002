// linted as: src/micro_common_user/boundary_fixture.ts
// expected: import-x/no-restricted-paths
// message: Shared code imports only the shared folders below it
export { CrmResolver } from '../micro_app_crm/crm_resolver';
