// linted as: src/platform/boundary_fixture.ts
// expected: import-x/no-restricted-paths
// message: src/platform imports nothing of ours
export { Helpers } from '../ui_utils/helpers';
