import type { ESyncType } from '../../enums/e_sync_type';
import type { ErrorResponse } from '../../model/error_response';

/** A report of a step or a bulk save: `downloading` around downloads, `syncronized` when a save ends with a reset. */
export type SyncProgress = Readonly<{ downloading?: boolean; syncronized?: boolean }>;

export type SyncProgressCallback = (progress: SyncProgress) => void;

export type SyncLabelCallback = (text: string) => void;

export type SyncErrorCallback = (error: ErrorResponse) => void;

/** The engine's arguments for every step; "syncAll" is always there. */
export type SyncArgs = Readonly<Record<string, unknown>> & Readonly<{ syncAll: boolean }>;

/** One data group's step of a synchronisation. */
export interface Sync {
  /** The data group the engine runs this step for. */
  readonly key: ESyncType;
  /**
   * Shows the step's label, then downloads and merges the group (and, for orders, uploads what
   * was written on the device). Server failures go to `onError`; any other failure is thrown.
   */
  syncData(
    args: SyncArgs,
    changeSyncLabel: SyncLabelCallback,
    lastSyncDate: Date | undefined,
    onError: SyncErrorCallback,
    onProgress: SyncProgressCallback,
  ): Promise<void>;
}

/** A step's download and merge. */
export interface Receiver {
  receive(
    args: SyncArgs,
    lastSyncDate: Date | undefined,
    onError: SyncErrorCallback,
    onProgress: SyncProgressCallback,
  ): Promise<void>;
}

/** A step's upload of what was written on the device. */
export interface Sender {
  send(
    args: SyncArgs,
    onProgress: SyncProgressCallback,
    onError?: SyncErrorCallback,
  ): Promise<void>;
}
