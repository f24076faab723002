/*
 * Draws an order as one tall page, captures it as a PNG and goes back with the file as the route's
 * result. The effect starts once the page is mounted: it builds a ShareOrderController whose
 * capture reads the drawn area through a ref and whose close navigates back. The drawing must
 * therefore be in place before takeScreenshot runs, which a short timer allows for. Without an
 * order the page draws an empty area, reports an error and goes back with nothing.
 */
import './order_styles.css';
import { IonPage, IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { useRouteArgument } from '../../../../../micro_core/app/routing/route_entry_context';
import { ErrorSnackbar } from '../../../core/snackbars/error_snackbar';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmOrder } from '../../../data/model/crm_order';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { OrderItemsList } from './order_item_card';
import { orderTimeText } from './order_texts';
import { ShareOrderController } from './share_order_controller';

/**
 * A missing value leaves an empty line under its heading, so the sections of the image stay the
 * same for every order.
 */
function Data({ title, value }: { title: string; value?: string }) {
  return (
    <section>
      <h2 className="divider-title">{title}</h2>
      <p className="share-order__line">{value ?? ''}</p>
    </section>
  );
}

/** Draws the order, captures it as a PNG file and closes with that file. */
export function ShareOrderPage() {
  const { t, i18n } = useTranslation();
  const context = useFind(CrmModuleContext);
  const args = useRouteArgument<{ order?: CrmOrder; showSubtotal?: boolean }>();
  const order = args?.order;
  const area = useRef<HTMLDivElement>(null);
  // Effects run after the elements are committed, so the ref already points to the drawn area when
  // the capture is scheduled.
  useEffect(() => {
    // Returning here leaves no timer behind, so nothing is captured and the page that opened this
    // route receives no file.
    if (!order) {
      void new ErrorSnackbar(i18n.t('clientNotFound'));
      context.navigator()?.back();
      return;
    }
    const controller = new ShareOrderController({
      capture: async () => {
        // React clears the ref when the area is unmounted. Undefined then tells the controller
        // that there is nothing to capture, and it closes without a file.
        const node = area.current;
        if (!node) return undefined;
        // Imported at the moment of capture, so the library is not loaded with the page's own
        // module.
        const { toBlob } = await import('html-to-image');
        // The area is captured at its full height, including what lies below the screen.
        const blob = await toBlob(node, {
          pixelRatio: window.devicePixelRatio || 1,
          width: node.scrollWidth,
          height: node.scrollHeight,
          backgroundColor: getComputedStyle(node).backgroundColor,
        });
        // The library reports a failed capture as null, while the controller's contract uses
        // undefined.
        return blob ?? undefined;
      },
      // The file passed to back is what the caller awaiting the "/share-order" route gets.
      close: (file) => context.navigator()?.back(file),
    });
    // Lets the first drawing settle before the capture.
    const timer = setTimeout(() => void controller.takeScreenshot(order), 20);
    // Cancels a capture that has not begun when the page is left, or when the order changes,
    // within the 20 milliseconds.
    return () => clearTimeout(timer);
  }, [order, context, i18n]);
  // A missing argument hides the subtotal and the rates but never the total. The rates are shown
  // with their sign turned: a totalRate() of -25 is printed as 25.
  const showSubtotal = args?.showSubtotal === true;
  const domain = context.currentDomain();
  return (
    <IonPage className="share-order-page">
      <IonContent>
        <div className="share-order" ref={area}>
          {order ? (
            <>
              <h1 className="share-order__title">{t('order')}</h1>
              <div className="share-order__row">
                <strong>{t('date').toUpperCase()}</strong>
                <span>{`${AppHelpers.dateTimeToString(order.date) ?? ''} ${orderTimeText(order)}`}</span>
              </div>
              <Data title={t('client')} value={order.client?.name} />
              <Data title={t('code')} value={order.id} />
              <Data title={t('responsible')} value={order.responsibleContact?.name} />
              <section>
                <h2 className="divider-title">{t('address')}</h2>
                <p className="share-order__line share-order__address">
                  {order.location?.completeAddress ?? ''}
                </p>
              </section>
              <Data title={t('carrier')} value={order.carrier?.name} />
              <h2 className="divider-title">{t('products')}</h2>
              <OrderItemsList
                items={order.items}
                showSpecifications={domain?.showProductSpecifications === true}
              />
              <div className="share-order__payment">
                <strong>{order.paymentMethod?.description ?? ''}</strong>
                <span>{t('payment')}</span>
              </div>
              {showSubtotal && (
                <>
                  <div className="order-details__sum">
                    <span>Subtotal</span>
                    <span>{AppHelpers.formatCurrency(order.subTotalPrice ?? 0)}</span>
                  </div>
                  <div className="order-details__sum">
                    <span>{t('rates')}</span>
                    <span>{AppHelpers.formatCurrency(-order.totalRate())}</span>
                  </div>
                </>
              )}
              <div className="order-details__sum order-details__sum--total">
                <span>Total</span>
                <span>{AppHelpers.formatCurrency(order.totalPrice ?? 0)}</span>
              </div>
            </>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
