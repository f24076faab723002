/*
 * Shows one order, taken from the route argument, with tabs for its events and details, a menu to
 * replicate or share it, and a foot with approve and edit. OrderPage handles a missing order and
 * otherwise mounts OrderScreen, which builds an OrderController and hands it everything it needs
 * from outside: upload, dialogs, messages, navigation, PDF, image, sharing and clipboard. User
 * actions go to that controller, and the screen draws again from its observable state. The events
 * view is keyed by the controller's revision, so a new revision mounts it afresh.
 */
import './order_styles.css';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { copyOutline, documentOutline, ellipsisVertical, imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRegistry } from '../../../../../micro_core/app/controller/registry_context';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { useRouteArgument } from '../../../../../micro_core/app/routing/route_entry_context';
import { ErrorSnackbar } from '../../../core/snackbars/error_snackbar';
import { SuccessSnackbar } from '../../../core/snackbars/success_snackbar';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmOrder } from '../../../data/model/crm_order';
import { OrderService } from '../../../data/services/CRM/order_service';
import { browserShareEnvironment, copyText, shareFile } from '../../../global/CRM/share/file_share';
import { SarvikBottomSheetNote } from '../../../global/frame/sarvik_bottom_sheet_note';
import { ScaffoldBack } from '../../../global/frame/scaffold_back';
import { IonLabel, IonSegment, IonSegmentButton } from '../../../global/ionic/crm_ionic_components';
import { presentActionSheet } from '../../../global/ionic/crm_action_sheet';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { startOrder } from '../performOrder/order_report_registration';
import { OrderAlerts } from './order_alerts';
import { OrderController } from './order_controller';
import { OrderDetailsPage } from './order_details_view';
import { OrderEventsPage } from './order_events_view';
import { makeOrderPdf } from './order_pdf_file';

/** The order screen: its events and details, approve, edit, replicate and share. */
export function OrderPage() {
  const { t } = useTranslation();
  const order = useRouteArgument<{ order?: CrmOrder }>()?.order;
  // Opening the route without an order is a normal case here: the page keeps its frame and back
  // navigation and shows a message instead.
  if (!order) {
    return (
      <ScaffoldBack className="order-page" title={t('order')}>
        <p className="order-page__empty">{t('noOrderToShow')}</p>
      </ScaffoldBack>
    );
  }
  // The rest lives in a component of its own because hooks may not follow a conditional return;
  // OrderScreen can therefore count on an order being present.
  return <OrderScreen order={order} />;
}

/**
 * Wrapped in observer so that reading canChange, approving, sharing and revision during the render
 * subscribes the screen to them.
 */
const OrderScreen = observer(function OrderScreen({ order }: { order: CrmOrder }) {
  const { t, i18n } = useTranslation();
  const context = useFind(CrmModuleContext);
  const registry = useRegistry();
  const service = useFind(OrderService);
  const [tab, setTab] = useState<'events' | 'details'>('events');
  // The state initializer keeps one controller for the life of the mounted screen. Building it in
  // the render body would lose the approval and sharing state at every redraw.
  const [controller] = useState(() => {
    const alerts = new OrderAlerts((key) => i18n.t(key));
    // The note dialog below refers to this constant from inside its own initializer. That works
    // because the callbacks run later, once the constant is assigned; the explicit type spares
    // TypeScript from inferring it out of an expression that mentions it.
    const created: OrderController = new OrderController({
      order,
      provider: context.provider,
      userId: context.currentUserId,
      uploadOrder: (sent) => service.uploadOrder(sent),
      // The dialog's answer is just a boolean. The text itself travels separately: each edit goes
      // into the controller through setNote, and the sheet reads it back from there.
      askNote: () =>
        AppHelpers.openGeneralDialog<boolean>(
          (close) => (
            <NoteSheet
              note={() => created.note}
              onNoteChanged={(note) => created.setNote(note)}
              close={close}
            />
          ),
          i18n.t('note'),
        ),
      // Messages arrive as translation keys and are translated when shown, so they follow the
      // language in use at that moment.
      alert: (key) => alerts.show(i18n.t(key)),
      showSuccess: (key) => void new SuccessSnackbar(i18n.t(key)),
      showError: (key) => void new ErrorSnackbar(i18n.t(key)),
      navigator: context.navigator,
      startOrder: (started) => startOrder(registry, context, started),
      // Seller name and domain are read when the PDF is requested, not when the controller is
      // made. The translated word for "order" becomes the file's name.
      makePdf: (shown) =>
        makeOrderPdf(shown, {
          name: i18n.t('order'),
          sellerName: context.session.userHelper.currentUser?.name,
          domain: context.currentDomain(),
        }),
      // The image comes from another route: "/share-order" draws the order, captures it and goes
      // back with the file as the result. Leaving that page without a file gives undefined here,
      // and so does a missing navigator.
      makeImage: async (shown) =>
        (await context.navigator()?.toNamed<File>('/share-order', {
          order: shown,
          showSubtotal: context.currentDomain()?.showSubtotal === true,
        })) ?? undefined,
      shareFile: (file) => shareFile(file, browserShareEnvironment()),
      copyText: (text) => copyText(text),
    });
    return created;
  });
  const domain = context.currentDomain();
  const menu = () =>
    void presentActionSheet({
      buttons: [
        {
          text: 'Replicar Pedido',
          icon: copyOutline,
          // The void operator makes the handler return undefined, so the action sheet is not
          // handed the controller's promise.
          handler: () => void controller.duplicateOrder(),
        },
        {
          text: 'Compartilhar Pdf',
          icon: documentOutline,
          handler: () => void controller.generatePdf(),
        },
        {
          text: 'Compartilhar Imagem',
          icon: imageOutline,
          handler: () => void controller.takeScreenshot(),
        },
      ],
    });
  // Either activity shows the spinner, but only approving disables the two buttons. An order that
  // can no longer change still gets the foot while it is being shared, with the spinner and no
  // buttons.
  const working = controller.approving || controller.sharing;
  return (
    <ScaffoldBack
      className="order-page"
      title={t('order')}
      actions={
        <IonButton aria-label={t('moreOptions')} onClick={menu}>
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      }
      tabBar={
        <IonSegment
          value={tab}
          onIonChange={(event) => setTab(event.detail.value === 'details' ? 'details' : 'events')}
        >
          <IonSegmentButton value="events">
            <IonLabel>{t('events')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="details">
            <IonLabel>{t('details')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      }
      bottomBar={
        controller.canChange || working ? (
          <div className="order-page__foot">
            {working && (
              <div className="order-page__working" role="status">
                <IonSpinner aria-hidden="true" />
                <span>{t('loading')}</span>
              </div>
            )}
            {controller.canChange && (
              <>
                <IonButton
                  expand="block"
                  className="order-page__approve"
                  disabled={controller.approving}
                  onClick={() => void controller.approve()}
                >
                  {t('approve')}
                </IonButton>
                <IonButton
                  expand="block"
                  fill="outline"
                  className="order-page__edit"
                  disabled={controller.approving}
                  onClick={() => controller.editPendingOrder()}
                >
                  {t('edit')}
                </IonButton>
              </>
            )}
          </div>
        ) : undefined
      }
    >
      {tab === 'events' ? (
        <OrderEventsPage key={controller.revision} order={order} />
      ) : (
        <OrderDetailsPage
          order={order}
          settings={{
            showSubtotal: domain?.showSubtotal,
            maxDecimalPlaces: domain?.maxDecimalPlaces,
            showProductSpecifications: domain?.showProductSpecifications,
          }}
          onCopyCode={() => void controller.copyCode()}
        />
      )}
    </ScaffoldBack>
  );
});

/** The approval's note sheet, over the controller's note. */
const NoteSheet = observer(function NoteSheet(props: {
  /**
   * A function rather than a string, so that the note is read inside this observer's own render.
   * The dialog's element is created once; a plain string in it would stay at the value it had when
   * the dialog opened.
   */
  note: () => string;
  onNoteChanged: (note: string) => void;
  /**
   * Called with the sheet's finishing answer, which becomes the result askNote waits for.
   */
  close: (add?: boolean) => void;
}) {
  return (
    <SarvikBottomSheetNote
      note={props.note()}
      onNoteChanged={props.onNoteChanged}
      close={() => undefined}
      onFinish={(add) => props.close(add)}
    />
  );
});
