import type { ESyncType } from '../../enums/e_sync_type';
import { crmText } from '../http/crm_text';
import type {
  Receiver,
  Sync,
  SyncArgs,
  SyncErrorCallback,
  SyncLabelCallback,
  SyncProgressCallback,
} from './sync';

/** A step that shows its label, then downloads and merges its data group. */
export abstract class ReceiverSync implements Sync, Receiver {
  abstract readonly key: ESyncType;
  /** The translation key of the step's label. */
  protected abstract readonly labelKey: string;

  async syncData(
    args: SyncArgs,
    changeSyncLabel: SyncLabelCallback,
    lastSyncDate: Date | undefined,
    onError: SyncErrorCallback,
    onProgress: SyncProgressCallback,
  ): Promise<void> {
    changeSyncLabel(crmText(this.labelKey));
    await this.receive(args, lastSyncDate, onError, onProgress);
  }

  abstract receive(
    args: SyncArgs,
    lastSyncDate: Date | undefined,
    onError: SyncErrorCallback,
    onProgress: SyncProgressCallback,
  ): Promise<void>;
}
