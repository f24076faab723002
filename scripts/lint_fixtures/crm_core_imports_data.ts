// linted as: src/micro_app_crm/app/core/boundary_fixture.ts
// expected: import-x/no-restricted-paths
// message: app/core is what app/data and the screens build on
export { ERateType } from '../data/enums/e_rate_type';
