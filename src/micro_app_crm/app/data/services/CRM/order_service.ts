import type { DomainHelper } from '../../../../../micro_common_domains/domain_helper';
import type { UserHelper } from '../../../../../micro_common_user/user_helper';
import type { UpdateGate } from '../../../../../platform/app_update/update_gate';
import { network } from '../../../../../platform/network/network';
import type { CrmOrder } from '../../model/crm_order';
import { SuccessResponse } from '../../model/success_response';
import type { SyncOrders } from './sync_orders';

/**
 * Sends one order at the moment the representative finishes, approves or resends it. The caller
 * has stored the order (`integrated` false) before; when the upload cannot be made or the server
 * refuses it, the order waits for the next synchronisation.
 */
export class OrderService {
  constructor(
    readonly syncOrders: SyncOrders,
    /** The current tenant and signed-in user of the context, and its update gate. */
    private readonly session: {
      readonly domainHelper: Pick<DomainHelper, 'currentDomain' | 'currentBaseUrl'>;
      readonly userHelper: Pick<UserHelper, 'currentUser'>;
      readonly updateGate: Pick<UpdateGate, 'during'>;
    },
  ) {}

  /**
   * True only when the server accepted the order; the stored order is then marked `integrated`
   * with an event `synchronized` before this resolves, unless it was changed on the device while
   * the upload was under way (it then goes with the next synchronisation). False without internet access, without
   * a tenant server or signed-in user, or when the server answered with an error. A switch to a
   * new version of the app waits until the answer has been recorded.
   */
  uploadOrder(order: CrmOrder): Promise<boolean> {
    return this.session.updateGate.during(() => this.upload(order));
  }

  private async upload(order: CrmOrder): Promise<boolean> {
    const { domainHelper, userHelper } = this.session;
    const domain = domainHelper.currentDomain;
    const user = userHelper.currentUser;
    if (!(await network().hasInternetAccess(domainHelper.currentBaseUrl))) return false;
    if (!domain?.server || !user?.id) return false;
    // The stored copy goes, and the mark compares with it: a change stored after it keeps the order
    // to be sent again, whatever form the caller's copy has in memory.
    const upload = await this.syncOrders.uploadStoredOrder(order.id, user.login ?? '', {
      evenIfIntegrated: true,
      fallback: order,
    });
    if (!(upload?.result instanceof SuccessResponse)) return false;
    if (upload.integrated) order.integrated = true;
    return true;
  }
}
