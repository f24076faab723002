import { LocalNotificationService } from '../../../../../micro_common_background_task/local_notification_service';
import type { AppContext } from '../../../../../micro_common_context/app_context';
import { network, type ConnectionType } from '../../../../../platform/network/network';
import type { ScheduledSyncService } from './scheduled_sync_service';

/**
 * Network types on which the background synchronisation runs. Browsers that do not tell the type
 * (desktop Chromium among them) report 'unknown', which is allowed: only links known to be
 * metered or absent are refused.
 */
const unmeteredTypes: readonly ConnectionType[] = ['wifi', 'ethernet', 'unknown'];

/** The body of the background task "CrmSync", after the entry point has started the helpers. */
export class ScheduleSyncTask {
  constructor(
    private readonly context: Pick<AppContext, 'userHelper' | 'domainHelper'>,
    /** The context's scheduled synchronisation, which keeps its values from run to run. */
    private readonly scheduledSync: ScheduledSyncService,
  ) {}

  /** True when a user is loaded whose expiry date is set and not past. */
  get userIsValid(): boolean {
    const expiration = this.context.userHelper.currentUser?.expirationDate;
    return expiration !== undefined && expiration.getTime() >= Date.now();
  }

  /**
   * True when done (also when there was nothing to do), false when the run could not be made: not
   * on Wi-Fi, no internet access, no "userId" in the input, or an error.
   */
  async execute(inputData: Readonly<Record<string, unknown>>): Promise<boolean> {
    try {
      if (!this.userIsValid) return true;
      if (!unmeteredTypes.includes(network().connectionType())) return false;
      if (!(await network().hasInternetAccess(this.context.domainHelper.currentBaseUrl)))
        return false;
      const notifications = new LocalNotificationService();
      await notifications.initialize();
      const userId = inputData.userId;
      if (typeof userId !== 'string' || userId === '') return false;
      const dbName = typeof inputData.dbName === 'string' ? inputData.dbName : undefined;
      await this.scheduledSync.observeTime(userId, dbName, notifications);
      return true;
    } catch {
      return false;
    }
  }
}
