import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { NavigatorState } from '../../../../../micro_core/app/routing/navigator_state';
import { EOrderEvent, OrderEventExtension } from '../../../data/enums/e_order_event';
import { EOrderStatus, OrderStatusExtension } from '../../../data/enums/e_order_status';
import { CrmOrder } from '../../../data/model/crm_order';
import { CrmOrderEvent } from '../../../data/model/crm_order_event';
import type { CrmDatabaseProvider } from '../../../data/provider/crm_database_provider';
import { crmRepositories, crmUnitOfWork } from '../../../data/repository/crm_repositories';
import type { ShareOutcome } from '../../../global/CRM/share/file_share';
import type { CrmOrderReportController } from '../performOrder/crm_order_report_controller';
import { newQuotation } from '../performOrder/crm_order_report_controller';

const statusId = (status: EOrderStatus) => OrderStatusExtension.id(status);
const eventId = (event: EOrderEvent) => OrderEventExtension.id(event);

export interface OrderDependencies {
  readonly order: CrmOrder;
  readonly provider: CrmDatabaseProvider;
  readonly userId: () => string | undefined;
  /** Sends the order now; true only when the server accepted it. */
  readonly uploadOrder: (order: CrmOrder) => Promise<boolean>;
  /** Asks for the approval note: true to add it, false to skip, undefined when the sheet was closed. */
  readonly askNote: () => Promise<boolean | undefined>;
  readonly alert: (messageKey: string) => void;
  readonly showSuccess: (messageKey: string) => void;
  readonly showError: (messageKey: string) => void;
  readonly navigator: () => NavigatorState | undefined;
  /** Hands a new order to the order being written, registering it the first time. */
  readonly startOrder: (order: CrmOrder) => CrmOrderReportController;
  /** The order's PDF document as a file named after the order in the current language. */
  readonly makePdf: (order: CrmOrder) => Promise<File>;
  /** The order's image from "/share-order"; undefined when the page made none. */
  readonly makeImage: (order: CrmOrder) => Promise<File | undefined>;
  readonly shareFile: (file: File) => Promise<ShareOutcome>;
  readonly copyText: (text: string) => Promise<boolean>;
}

/** One stored order and every action on it: approve, edit, replicate and the share events. */
export class OrderController extends Controller {
  readonly order: CrmOrder;
  note = '';
  /** True while an approval runs; further taps on approve or edit are ignored. */
  approving = false;
  /** True while a document or image is made and shared; further share taps are ignored. */
  sharing = false;
  revision = 0;

  constructor(private readonly deps: OrderDependencies) {
    super();
    this.order = deps.order;
    makeObservable(this, {
      note: observable,
      approving: observable,
      sharing: observable,
      revision: observable,
    });
  }

  /** Approve and edit are offered while the order is neither approved nor cancelled. */
  get canChange(): boolean {
    void this.revision;
    const status = this.order.status;
    return (
      status !== statusId(EOrderStatus.approved) && status !== statusId(EOrderStatus.cancelled)
    );
  }

  setNote(text: string): void {
    runInAction(() => (this.note = text));
  }

  /** The approve button: at least one item, then the note sheet, then the approval. */
  async approve(): Promise<void> {
    if (this.approving) return;
    if (this.order.items.length === 0) {
      this.deps.alert('needAtLeastOneProductToApprove');
      return;
    }
    runInAction(() => (this.approving = true));
    try {
      const addNote = await this.deps.askNote();
      if (addNote !== undefined) await this.aproveOrder(addNote);
    } finally {
      runInAction(() => (this.approving = false));
    }
  }

  /** False, after the alert bar, for an empty note; otherwise the note (as typed) becomes the order's. */
  saveNote(): boolean {
    // A note of only blanks counts as none.
    if (this.note.trim() === '') {
      this.deps.alert('typeNoteOrSkip');
      return false;
    }
    this.order.notes = this.note;
    return true;
  }

  async aproveOrder(addNote: boolean): Promise<void> {
    const order = this.order;
    if (!order.paymentMethod?.description) return this.deps.alert('paymentMethodIsRequired');
    if (order.responsibleContactId === undefined) {
      return this.deps.alert('responsibleContactIsRequired');
    }
    if (addNote && !this.saveNote()) return;
    const wasInAnalysis = order.status === statusId(EOrderStatus.analysis);
    order.status = statusId(EOrderStatus.approved);
    order.integrated = false;
    // The events and the row are one change: a failure leaves the order as it was stored.
    await crmUnitOfWork(this.deps.provider, async (unit) => {
      if (!wasInAnalysis) {
        await unit.orderEvents.saveEvent(
          new CrmOrderEvent({
            orderId: order.id,
            statusId: statusId(EOrderStatus.analysis),
            eventId: eventId(EOrderEvent.saved),
            date: new Date(),
          }),
        );
      }
      await unit.orders.saveOrder(order, true, { eventId: eventId(EOrderEvent.approved) });
    });
    await this.deps.uploadOrder(order);
    runInAction(() => this.revision++);
  }

  /** The order becomes the order being written, and the header replaces this screen. */
  editPendingOrder(): void {
    if (this.approving) return;
    const shared = this.deps.startOrder(new CrmOrder('', [], { userId: this.deps.userId() }));
    shared.order = this.order;
    void this.deps.navigator()?.offNamed('/perform-order', { order: this.order, isEditing: true });
  }

  /** A new quotation for the same client and contact; the header rebuilds the old items for it. */
  async duplicateOrder(): Promise<void> {
    const old = this.order;
    const client = await crmRepositories(this.deps.provider).clients.getClient(old.clientId ?? -1);
    const order = newQuotation(this.deps.userId(), new Date(), {
      clientId: client.id,
      client,
      locationId: client.favorites?.addressId,
      location: client.favorites?.address,
      responsibleContactId: old.responsibleContactId,
      responsibleContact: old.responsibleContact,
    });
    this.deps.startOrder(order);
    void this.deps.navigator()?.toNamed('/perform-order', {
      order,
      isReplicating: true,
      items: [...old.items],
    });
  }

  /** Shares the order's PDF document. */
  generatePdf(): Promise<void> {
    return this.shareMade(() => this.deps.makePdf(this.order), 'orderDocumentFailed');
  }

  /** Shares the order's image; nothing happens when the image page made none. */
  takeScreenshot(): Promise<void> {
    return this.shareMade(() => this.deps.makeImage(this.order), 'orderImageFailed');
  }

  private async shareMade(make: () => Promise<File | undefined>, failureKey: string) {
    if (this.sharing) return;
    runInAction(() => (this.sharing = true));
    try {
      let file: File | undefined;
      try {
        file = await make();
      } catch {
        this.deps.showError(failureKey);
        return;
      }
      if (file) await this.share(file);
    } finally {
      runInAction(() => (this.sharing = false));
    }
  }

  /** Hands the file on, then stores the event `shared`; where nothing can take it, says so. */
  async share(file: File): Promise<void> {
    const outcome = await this.deps.shareFile(file);
    if (outcome === 'unavailable') {
      this.deps.showError('shareUnavailable');
      return;
    }
    if (outcome === 'downloaded') this.deps.showSuccess('fileDownloaded');
    await this.saveSharedEvent();
  }

  /** Puts the order's id on the clipboard. */
  async copyCode(): Promise<void> {
    if (await this.deps.copyText(this.order.id)) this.deps.showSuccess('codeCopied');
    else this.deps.showError('copyUnavailable');
  }

  /** Stores the event of a share, once the share request has completed. */
  async saveSharedEvent(): Promise<void> {
    await crmUnitOfWork(this.deps.provider, (unit) =>
      unit.orderEvents.saveEvent(
        new CrmOrderEvent({
          orderId: this.order.id,
          statusId: this.order.status ?? statusId(EOrderStatus.quotation),
          eventId: eventId(EOrderEvent.shared),
          date: new Date(),
        }),
      ),
    );
  }
}
