// linted as: src/micro_app_crm/app/data/boundary_fixture.ts
// expected: import-x/no-restricted-paths
// message: app/data imports nothing from app/modules or app/global
export { ScheduleSyncTask } from '../modules/CRM/scheduledSync/schedule_sync_task';
