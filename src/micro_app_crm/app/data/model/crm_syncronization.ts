import { ESyncTypeExtension, type ESyncType } from '../enums/e_sync_type';
import { SyncStatus, SyncStatusExtension } from '../enums/sync_status';
import { LocalDateTime } from '../../../../ui_utils/local_date_time';
import { RecordReader, type DbRow } from './record_reader';
import type { TableSize } from './table_size';

type StoredSyncronization = {
  id: string;
  typeId: number;
  lastSyncDate?: Date;
  statusId: number;
  isSelected: boolean;
};

/** One data group as the synchronisation screen and engine see it (table "profileSync", one row per group). */
export class CrmSyncronization {
  private readonly _id: string;
  private readonly _typeId: number;
  private _statusId: number;
  lastSyncDate?: Date;
  /** Whether the group is chosen for the next run. */
  isSelected: boolean;
  /** Not stored: the row counts of the group's tables. */
  tables?: TableSize[];

  /** A new option for a data group: never synchronised, no data yet, selected. */
  constructor(type: ESyncType);
  constructor(type: undefined, stored: StoredSyncronization);
  constructor(type: ESyncType | undefined, stored?: StoredSyncronization) {
    if (stored !== undefined) {
      this._id = stored.id;
      this._typeId = stored.typeId;
      this._statusId = stored.statusId;
      this.lastSyncDate = stored.lastSyncDate;
      this.isSelected = stored.isSelected;
      return;
    }
    this._id = crypto.randomUUID();
    this._typeId = ESyncTypeExtension.id(type as ESyncType);
    this._statusId = SyncStatusExtension.id(SyncStatus.noData);
    this.isSelected = true;
    this.tables = [];
  }

  get id(): string {
    return this._id;
  }

  get typeId(): number {
    return this._typeId;
  }

  /** The data group; fails when the stored type id names none. */
  get type(): ESyncType {
    return ESyncTypeExtension.getById(this._typeId);
  }

  /** The sorting of the data group: groups run from the highest down. */
  get order(): number {
    return ESyncTypeExtension.sorting(this.type);
  }

  get statusId(): number {
    return this._statusId;
  }

  get status(): SyncStatus {
    return SyncStatusExtension.getById(this._statusId);
  }

  set status(status: SyncStatus) {
    this._statusId = SyncStatusExtension.id(status);
  }

  /** An unreadable "lastSyncDate" reads as never synchronised. */
  static fromMap(row: unknown): CrmSyncronization {
    const r = RecordReader.row('CrmSyncronization', row);
    return new CrmSyncronization(undefined, {
      id: r.requiredText('id'),
      typeId: r.requiredInt('type'),
      statusId: r.requiredInt('statusId'),
      lastSyncDate: r.lenientDate('lastSyncDate'),
      isSelected: r.flag('isSelected'),
    });
  }

  toMap(): DbRow {
    return {
      id: this._id,
      type: this._typeId,
      lastSyncDate:
        this.lastSyncDate === undefined ? null : LocalDateTime.format(this.lastSyncDate),
      isSelected: this.isSelected ? 1 : 0,
      statusId: this._statusId,
    };
  }
}
