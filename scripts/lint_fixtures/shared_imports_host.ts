// linted as: src/ui_utils/boundary_fixture.ts
// expected: import-x/no-restricted-paths
// message: Shared code imports only the shared folders below it
export { HostApp } from '../host/host_app';
