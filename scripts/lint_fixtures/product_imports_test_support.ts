// linted as: src/micro_app_crm/app/data/boundary_fixture.ts
// expected: import-x/no-restricted-paths
// message: Product code never imports test code
export { openTestProvider } from '../../../test_support/crm_test_database';
