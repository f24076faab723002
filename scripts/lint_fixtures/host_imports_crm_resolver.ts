// linted as: src/host/boundary_fixture.ts
// expected: nothing
export { CrmResolver } from '../micro_app_crm/crm_resolver';
