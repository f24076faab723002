/*
 * Shows one order read-only: date and time, client card, code with a copy button, number,
 * responsible contact and notes, then the items with payment method, carrier and totals.
 * OrderDetailsPage lays out the header data and passes the same order and settings to
 * OrderItemsWidget, which is exported and can also stand alone. The components keep no state;
 * copying the code is left to the onCopyCode callback. Missing values are replaced where they are
 * displayed, by an empty text, a translated phrase or zero.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmOrder } from '../../../data/model/crm_order';
import { CrmClientCard } from '../../../global/cards/crm_client_card';
import { OrderItemsList } from './order_item_card';
import { orderTimeText } from './order_texts';

export interface OrderDetailsSettings {
  /** The tenant's switch; absent counts as shown here. */
  readonly showSubtotal?: boolean;
  /**
   * Reaches only order.totalRate, for the rates field; subtotal and total are formatted without
   * it.
   */
  readonly maxDecimalPlaces?: number;
  /**
   * Must be true to take effect: absent hides the specifications, the opposite default to
   * showSubtotal.
   */
  readonly showProductSpecifications?: boolean;
}

/**
 * Capitals are applied here after translation, so callers pass the plain translated title.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="order-details__section">
      <h2 className="divider-title">{title.toUpperCase()}</h2>
      <div className="order-details__line">{children}</div>
    </section>
  );
}

/** A field that only shows its title and value. */
function ReadOnlyField({ title, value }: { title: string; value?: string }) {
  return (
    <div className="sarvik-select order-details__field">
      <span className="sarvik-select__title">{title}</span>
      <div className="sarvik-select__value">{value ?? ''}</div>
    </div>
  );
}

/** The order's header data, items, payment method, carrier and totals. */
export function OrderDetailsPage({
  order,
  settings,
  onCopyCode,
}: {
  order: CrmOrder;
  settings: OrderDetailsSettings;
  onCopyCode: () => void;
}) {
  const { t } = useTranslation();
  // The order number is compared with undefined, so a number 0 would still be printed. The notes
  // fall back through ??, so an empty string shows as a blank line and not as the "noNotes"
  // phrase.
  return (
    <div className="order-details">
      <div className="order-details__when">
        <span>{AppHelpers.dateTimeToString(order.date) ?? ''}</span>
        <span>{orderTimeText(order)}</span>
      </div>
      <CrmClientCard client={order.client} />
      <Section title={t('appCode')}>
        <span className="order-details__code">{order.id}</span>
        <IonButton fill="clear" aria-label={t('copyCode')} onClick={onCopyCode}>
          <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
        </IonButton>
      </Section>
      <Section title={t('orderNumber')}>
        {order.orderNumber !== undefined ? String(order.orderNumber) : t('noAvailableInQuotation')}
      </Section>
      <Section title={t('responsible')}>{order.responsibleContact?.name ?? ''}</Section>
      <Section title={t('notes')}>{order.notes ?? t('noNotes')}</Section>
      <OrderItemsWidget order={order} settings={settings} />
    </div>
  );
}

/** The items of the order with the totals below them. */
export function OrderItemsWidget({
  order,
  settings,
}: {
  order: CrmOrder;
  settings: OrderDetailsSettings;
}) {
  const { t } = useTranslation();
  // Only an explicit false removes the subtotal and the rates; payment method, carrier and total
  // are rendered either way.
  const showSubtotal = settings.showSubtotal ?? true;
  // The total is read from the order and not added up from the subtotal and rates above it, so
  // hiding those two leaves it unchanged.
  return (
    <>
      <h2 className="divider-title">{t('products')}</h2>
      <OrderItemsList
        items={order.items}
        showSpecifications={settings.showProductSpecifications === true}
      />
      {showSubtotal && (
        <>
          <div className="order-details__sum">
            <span>Subtotal</span>
            <span>{AppHelpers.formatCurrency(order.subTotalPrice ?? 0)}</span>
          </div>
          <ReadOnlyField
            title={t('rates')}
            value={AppHelpers.formatCurrency(
              order.totalRate({ maxDecimalPlaces: settings.maxDecimalPlaces }),
            )}
          />
        </>
      )}
      <ReadOnlyField title={t('paymentMethod')} value={order.paymentMethod?.description} />
      <ReadOnlyField title={t('carrier')} value={order.carrier?.name} />
      <div className="order-details__sum order-details__sum--total">
        <span>Total</span>
        <span>{AppHelpers.formatCurrency(order.totalPrice ?? 0)}</span>
      </div>
    </>
  );
}
