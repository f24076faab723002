import type { ESyncType } from '../../enums/e_sync_type';
import type { ErrorResponse } from '../../model/error_response';
import type { SyncGroupReport } from './sync_group_report';

/** A report of a step or a bulk save: `downloading` around downloads, `syncronized` when a save ends with a reset. */
export type SyncProgress = Readonly<{ downloading?: boolean; syncronized?: boolean }>;

export type SyncProgressCallback = (progress: SyncProgress) => void;

/** The progress bar after a report: a reset starts it again; a plain report adds one point, up to 100. */
export function advancePercentage(percentage: number, progress: SyncProgress): number {
  if (progress.syncronized) return 0;
  return !progress.downloading && percentage < 100 ? percentage + 1 : percentage;
}

export type SyncErrorCallback = (error: ErrorResponse) => void;

/** The engine's arguments for every step; "syncAll" is always there. */
export type SyncArgs = Readonly<Record<string, unknown>> & Readonly<{ syncAll: boolean }>;

/** What a run asks of one data group's step, and where the step reports. */
export interface SyncStepRun {
  /** The caller's arguments over "syncAll", the run's full-reload flag. */
  readonly args: SyncArgs;
  /** Download what changed since this moment; absent: everything. */
  readonly lastSyncDate: Date | undefined;
  /**
   * The group takes the server's complete list (for orders: every order of the user, rebuilt):
   * on a full reload, and for a group that has never been synchronised.
   */
  readonly fullList: boolean;
  /** This run emptied the synchronised tables, after sending the orders waiting on the device. */
  readonly reloaded: boolean;
  readonly report: SyncGroupReport;
}

/** One data group's step of a synchronisation. */
export interface Sync {
  /** The data group the engine runs this step for. */
  readonly key: ESyncType;
  /** The translation key of the step's label. */
  readonly labelKey: string;
  /**
   * Downloads and merges the group (and, for orders, uploads what was written on the device).
   * Server failures, unreadable records and rows that could not be stored go to the report; any
   * other failure is thrown.
   */
  syncData(run: SyncStepRun): Promise<void>;
}
