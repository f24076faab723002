// linted as: src/micro_core/boundary_fixture.ts
// expected: import-x/no-restricted-paths
// message: src/micro_core builds only on src/platform
export { UserHelper } from '../micro_common_user/user_helper';
