/*
 * Shows the order being written in two forms: a bar with the item count and total, and a full
 * panel with the items, totals, choices and finishing buttons. Both ask the ProductsController to
 * open or close the cart, by a tap or by a vertical drag whose starting point they share in a
 * module variable. The panel reads the order from that controller but sets payment method and
 * carrier through the CrmOrderReportController, so the two must hold the same order for a choice
 * to show up here. Editing an item and finishing the order are left to the caller's callbacks.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { DomainDetailModel } from '../../../../../micro_common_domains/models/domain_detail_model';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmCarrier } from '../../../data/model/crm_carrier';
import type { CrmClientContact } from '../../../data/model/crm_client_contact';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';
import type { CrmPaymentMethod } from '../../../data/model/crm_payment_method';
import { assetUrl } from '../../../global/asset_url';
import { SarvikSelect } from '../../../global/frame/sarvik_select';
import { catalogueImageAddress } from '../../../global/widgets/products_categories/catalogue_image_address';
import { CrmProductSummaryCard } from '../../../global/widgets/products_categories/crm_product_summary_card';
import type { CrmModuleContext } from '../../sarvik/crm_module_context';
import { PaymentMethodsPage } from '../payment-methods/payment_methods_page';
import type { CrmOrderReportController } from '../performOrder/crm_order_report_controller';
import { CarrierPage } from '../carrier/carrier_page';
import { SelectContactPage } from '../../select_contact/select_contact_page';
import type { ProductsController } from './products_controller';

export interface CartPanelProps {
  readonly controller: ProductsController;
  readonly orderController: CrmOrderReportController;
  readonly context: CrmModuleContext;
  /**
   * While undefined, the subtotal and the payment method are shown and the product specifications
   * are not: the first two are hidden only by an explicit false and true, the last needs an
   * explicit true.
   */
  readonly domain: DomainDetailModel | undefined;
  /**
   * Receives the order's own item, not a copy; an edit that can be cancelled has to copy it first,
   * as BottomEditController does when isEditing is true.
   */
  readonly onEditItem: (item: CrmOrderItem) => void;
  /**
   * True comes from the approve button and false from the save button. Both are drawn only when
   * the cart has items, so this panel does not call it for an empty order.
   */
  readonly onFinish: (approve: boolean) => void;
}

/**
 * A total that is not yet set is shown as zero in the currency format.
 */
const money = (value: number | undefined) => AppHelpers.formatCurrency(value ?? 0);

/** The closed cart at the foot of the catalogue: how many items and the total. */
export const CartBar = observer(function CartBar({
  controller,
}: {
  controller: ProductsController;
}) {
  const { t } = useTranslation();
  // Counts the lines of the order, not the units: one item with an amount of 3 shows as 1x.
  const count = controller.order.items.length;
  return (
    <button
      type="button"
      className="cart-bar"
      aria-label={t('openCart')}
      aria-expanded={false}
      onClick={() => controller.openCart(true)}
      onTouchStart={(event) => dragStart(event.touches[0]?.clientY)}
      onTouchMove={(event) =>
        dragMove(event.touches[0]?.clientY, (open) => controller.openCart(open))
      }
    >
      {count > 0 ? (
        <span className="cart-bar__count">{`${count}x`}</span>
      ) : (
        <span>{t('noProductSelected')}</span>
      )}
      <strong className="cart-bar__total">{money(controller.getTotal())}</strong>
    </button>
  );
});

/**
 * The height in pixels where the current drag began, or undefined when no drag is waiting for a
 * result. It lives outside the components, so it survives their redraws and serves the bar and the
 * panel's title alike.
 */
let dragFrom: number | undefined;
function dragStart(y: number | undefined): void {
  // A touch without a point stores undefined, which leaves the drag switched off until the next
  // touch starts.
  dragFrom = y;
}
/** A vertical drag: upwards opens the cart, any other movement closes it. */
function dragMove(y: number | undefined, open: (open: boolean) => void): void {
  // Movements under 12 pixels are ignored, so a slightly shaky tap does not count as a drag. From
  // 600, a move to 590 does nothing, while 585 is 15 pixels away and goes on.
  if (dragFrom === undefined || y === undefined || Math.abs(y - dragFrom) < 12) return;
  // Screen coordinates grow downwards, so a smaller y means an upward drag: 585 against 600 opens
  // the cart, 615 closes it.
  open(y < dragFrom);
  // Forgetting the start makes one gesture act once; the further moves of the same finger return
  // early above.
  dragFrom = undefined;
}

/** The open cart over the whole catalogue: items, totals, payment method, carrier, contact and the finishing buttons. */
export const CartPanel = observer(function CartPanel(props: CartPanelProps) {
  const { t } = useTranslation();
  const { controller, orderController, context, domain } = props;
  const order = controller.order;
  const items = order.items;
  // Shown as its description with the interest rate in brackets, for example Cash (2%), and a
  // missing rate as 0%. After a new method is set, the products are fetched again, and only once
  // setPaymentMethod has resolved.
  const method = order.paymentMethod;
  // Contacts belong to a client, so without one the contact select is given no page to open.
  const client = order.client;
  const close = () => controller.openCart(false);
  // An empty order shows just a hint and a way back. Otherwise the items are drawn in order, and
  // deleting passes the position in the list rather than the item, so the index must match the
  // order's current items. A carrier with id 0 counts as none chosen, and a failed store of the
  // carrier is reported through the controller.
  return (
    <section className="cart-panel" aria-label={t('order')}>
      <button
        type="button"
        className="cart-panel__title"
        aria-label={t('closeCart')}
        aria-expanded={true}
        onClick={close}
        onTouchStart={(event) => dragStart(event.touches[0]?.clientY)}
        onTouchMove={(event) =>
          dragMove(event.touches[0]?.clientY, (open) => controller.openCart(open))
        }
      >
        {t('order')}
      </button>
      {items.length === 0 ? (
        <div className="cart-panel__empty">
          <img src={assetUrl('assets/img/empty.svg')} alt="" />
          <p>{t('noProductsFound')}</p>
          <p>{t('returnAndSelectOneOrMoreProducts')}</p>
          <IonButton expand="block" onClick={close}>
            {t('return')}
          </IonButton>
        </div>
      ) : (
        <div className="cart-panel__body">
          <h2 className="divider-title">{t('products')}</h2>
          <div className="cart-panel__items" role="list" aria-label={t('itemsInOrder')}>
            {items.map((item, index) => (
              <div role="listitem" key={item.id}>
                <CrmProductSummaryCard
                  item={item}
                  showProductSpecifications={domain?.showProductSpecifications === true}
                  imageUrl={catalogueImageAddress(
                    { id: item.productId, imageUrl: item.product?.imageUrl },
                    context.session.domainHelper.currentBaseUrl,
                  )}
                  backgroundColor={index % 2 === 1 ? 'var(--ion-color-light, #f4f5f8)' : undefined}
                  slidable
                  onEdit={() => props.onEditItem(item)}
                  onDelete={() => controller.deleteProduct(index)}
                />
              </div>
            ))}
          </div>
          {domain?.showSubtotal !== false && (
            <>
              <div className="cart-panel__row">
                <span>Subtotal</span>
                <span>{money(order.subTotalPrice)}</span>
              </div>
              <SarvikSelect
                title={t('rates')}
                valueText={money(order.totalRate({ maxDecimalPlaces: domain?.maxDecimalPlaces }))}
              />
            </>
          )}
          {domain?.showPMethodOnInit !== true && (
            <SarvikSelect<CrmPaymentMethod>
              title={t('paymentMethod')}
              valueText={
                method ? `${method.description ?? ''} (${method.interestRate ?? 0}%)` : undefined
              }
              page={(done) => (
                <PaymentMethodsPage orderTotal={() => order.totalPrice} close={done} />
              )}
              onSelected={(chosen) =>
                void orderController
                  .setPaymentMethod(chosen)
                  .then(() => controller.getProducts(true))
              }
            />
          )}
          <SarvikSelect<CrmCarrier>
            title={t('carrier')}
            valueText={
              order.carrier && order.carrier.id !== 0 ? (order.carrier.name ?? '') : undefined
            }
            page={(done) => <CarrierPage close={done} />}
            onSelected={(carrier) =>
              void orderController.setCarrier(carrier).catch(() => controller.reportStoreFailure())
            }
          />
          <SarvikSelect<CrmClientContact>
            title={t('responsible')}
            valueText={order.responsibleContact?.name}
            page={client ? (done) => <SelectContactPage client={client} close={done} /> : undefined}
            onSelected={(contact) => controller.selectContact(contact)}
          />
          <div className="cart-panel__finish">
            <div className="cart-panel__row cart-panel__row--total">
              <span>Total</span>
              <strong>{money(order.totalPrice)}</strong>
            </div>
            <IonButton
              expand="block"
              className="cart-panel__approve"
              onClick={() => props.onFinish(true)}
            >
              {t('approve')}
            </IonButton>
            <IonButton
              expand="block"
              fill="outline"
              className="cart-panel__save"
              onClick={() => props.onFinish(false)}
            >
              {t('save')}
            </IonButton>
          </div>
        </div>
      )}
    </section>
  );
});
