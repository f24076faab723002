// linted as: src/micro_app_crm/app/modules/boundary_fixture.ts
// expected: import-x/no-restricted-paths
// message: An app never imports the host
export { HostApp } from '../../../host/host_app';
