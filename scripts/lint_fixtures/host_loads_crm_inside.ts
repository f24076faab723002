// linted as: src/host/boundary_fixture.ts
// expected: import-x/no-restricted-paths
// message: The host knows the CRM only through its MicroApp entry
export const loadSyncTask = () =>
  import('../micro_app_crm/app/modules/CRM/scheduledSync/schedule_sync_task');
