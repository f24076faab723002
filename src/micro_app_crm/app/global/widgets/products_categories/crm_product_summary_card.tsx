/*
 * Draws one order item as a card and, when asked, wraps that card in a row that slides open. The
 * card is built first and is the same in both forms; only the sliding form adds the edit and
 * delete actions. Editing goes straight to the caller, while deleting passes through a
 * confirmation dialog. Amounts and prices come from the order item and shared helpers, so nothing
 * is calculated here.
 */
import './products_categories.css';
import { IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';
import { showDialogModal } from '../../dialogs/dialog_modal';
import {
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
} from '../../ionic/crm_ionic_components';
import { ProductImage } from './product_image';
import { itemAmountText, itemUnitPriceIsRaised } from './product_price_lines';
import { ShrinkToFitText } from './shrink_to_fit_text';

export interface CrmProductSummaryCardProps {
  readonly item: CrmOrderItem;
  /**
   * Governs both the product id and the derivation; the derivation also needs a text of its own to
   * appear.
   */
  readonly showProductSpecifications: boolean;
  /** The picture's address (see `catalogueImageAddress`); the placeholder without one. */
  readonly imageUrl?: string;
  /** The card's fill; the theme's background without one. */
  readonly backgroundColor?: string;
  /**
   * Without this callback a tap on the edit action only closes the row.
   */
  readonly onEdit?: () => void;
  /**
   * Runs from the dialog's confirmation, not from the tap on the delete action.
   */
  readonly onDelete?: () => void | Promise<void>;
  /** The row slides open to show its edit and delete actions. */
  readonly slidable: boolean;
}

/** One item of an order: picture, name, amount times unit price and line total; slides open to edit or delete. */
export function CrmProductSummaryCard(props: CrmProductSummaryCardProps) {
  const { t, i18n } = useTranslation();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const { item } = props;
  // Only the exact code "en" selects English; another code, for example "es", gives the Portuguese
  // amount text.
  const language = i18n.language === 'en' ? 'en' : 'pt';
  const product = item.product;
  // The address from the caller wins over the one stored with the product. If neither exists,
  // ProductImage shows its placeholder.
  const imageUrl = props.imageUrl ?? product?.imageUrl;
  const card = (
    <div
      className="product-summary-card"
      style={props.backgroundColor ? { background: props.backgroundColor } : undefined}
    >
      <ProductImage className="product-summary-card__image" src={imageUrl} />
      <div className="product-summary-card__text">
        {props.showProductSpecifications && (
          <span className="product-summary-card__id">{item.productId}</span>
        )}
        <span className="product-summary-card__name">
          {item.productName ?? product?.name ?? ''}
        </span>
        {product?.derivation && props.showProductSpecifications && (
          <span className="product-summary-card__derivation">{product.derivation}</span>
        )}
        <span className="product-summary-card__amounts">
          <ShrinkToFitText
            className={
              itemUnitPriceIsRaised(item)
                ? 'product-summary-card__unit product-summary-card__unit--raised'
                : 'product-summary-card__unit'
            }
            minFontPx={12}
            text={`${itemAmountText(item, language)} x ${AppHelpers.formatCurrency(item.unitTotal())}`}
          />
          <ShrinkToFitText
            className="product-summary-card__total"
            minFontPx={12}
            text={AppHelpers.formatCurrency(item.total())}
          />
        </span>
      </div>
    </div>
  );
  // This return must stay below the hooks above, because React needs them to run in the same order
  // on every render, whether or not the row slides.
  if (!props.slidable) return card;
  // The ref is null until the sliding row is mounted and stays so for a plain card, hence the
  // optional call.
  const close = () => void sliding.current?.closeOpened();
  return (
    <IonItemSliding ref={sliding} className="product-summary-card__sliding">
      <IonItem lines="none" className="product-summary-card__front">
        {card}
      </IonItem>
      <IonItemOptions side="end" className="product-summary-card__actions">
        <IonItemOption
          onClick={() => {
            // The row closes before the caller takes over, so it is not left open behind whatever
            // the edit shows.
            close();
            props.onEdit?.();
          }}
        >
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
          <span className="product-summary-card__action-name">{t('edit')}</span>
        </IonItemOption>
        <IonItemOption
          color="danger"
          onClick={() => {
            close();
            // Nothing is deleted here: onDelete is handed over as the confirm action, and the
            // dialog also offers a cancel button. The i18n instance goes along for the dialog's
            // own texts.
            void showDialogModal(i18n, {
              message: t('reallyWantDeleteProduct'),
              showCancel: true,
              okText: t('delete'),
              onConfirm: props.onDelete,
            });
          }}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          <span className="product-summary-card__action-name">{t('delete')}</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
