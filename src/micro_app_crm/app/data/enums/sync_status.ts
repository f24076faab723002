import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The state of a data group and of the whole local data: never synchronised, running, completed. */
export enum SyncStatus {
  noData = 'noData',
  syncing = 'syncing',
  syncCompleted = 'syncCompleted',
}

const table = new EnumTable('SyncStatus', enumMembers(SyncStatus), [
  { id: 0, member: SyncStatus.noData },
  { id: 1, member: SyncStatus.syncing },
  { id: 2, member: SyncStatus.syncCompleted },
]);

export const SyncStatusExtension = enumExtension(table);
