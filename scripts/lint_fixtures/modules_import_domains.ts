// linted as: src/micro_common_modules/boundary_fixture.ts
// expected: import-x/no-restricted-paths
// message: Shared code imports only the shared folders below it
export { DomainHelper } from '../micro_common_domains/domain_helper';
