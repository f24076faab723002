// linted as: src/micro_app_crm/app/data/boundary_fixture.test.ts
// expected: nothing
export { openTestProvider } from '../../../test_support/crm_test_database';
