/*
 * Draws the state of a `RateEditorController` and passes what the user types or presses back to
 * it, keeping no state of its own. As a MobX observer it redraws when an observable it has read
 * changes. Reading `shownRates` also reads `revision`, which is how a percentage changed inside a
 * rate object reaches the tags, because the list itself stays the same reference. The two add
 * buttons take different paths: the percentage field goes through `addFromPercentageField`, which
 * puts the form's texts back, while the target price calls `addCustomDiscount` directly.
 */
import './rate_editor.css';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../../../core/utils/argb_color';
import { AppHelpers } from '../../../core/utils/app_helpers';
import { ERateType, ERateTypeExtension } from '../../../data/enums/e_rate_type';
import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import { CustonPercentageInput } from '../../../global/CRM/custom_percentage_input/custon_percentage_input';
import type { RateEditorController } from './rate_editor_controller';

/**
 * The order here is the order on screen. Each value serves as React key, colour argument and
 * translation key, so it must appear once and have a translation.
 */
const legend = [
  ERateType.standard,
  ERateType.icms,
  ERateType.ipi,
  ERateType.fees,
  ERateType.seller,
] as const;

/** The body shared by both rate editors: prices, tags, legend and the custom seller discount. */
export const RateEditorView = observer(function RateEditorView({
  controller,
  product,
}: {
  /**
   * Must have run `updateTotal` already, as the view doesn't: with a price of 100 and `total`
   * still 0, it would strike 100 through and show 0.
   */
  controller: RateEditorController;
  /**
   * Read only by the header; without it the header still shows when the controller asks for it,
   * with an empty id and name.
   */
  product?: CrmProductQuery;
}) {
  const { t } = useTranslation();
  // Rates at 0 are left out here, but the empty text below depends on the whole list: one lone
  // seller rate at 0 gives neither a tag nor the text. This is also why a removed seller discount
  // loses its tag while its rate stays available for a new percentage.
  const tags = controller.shownRates;
  return (
    <div className="rate-editor">
      {controller.showProductSpecifications && (
        <div className="rate-editor__product">
          <span>{product?.id ?? ''}</span>
          <strong>{product?.name}</strong>
          {product?.derivation && <span>{product.derivation}</span>}
        </div>
      )}
      <div className="rate-editor__prices">
        {controller.total < controller.price && (
          <s className="rate-editor__list-price">{AppHelpers.formatCurrency(controller.price)}</s>
        )}
        <span className="rate-editor__total">{AppHelpers.formatCurrency(controller.total)}</span>
      </div>
      {controller.rates.length === 0 ? (
        <p className="rate-editor__empty">{t('noDiscountsSelected')}</p>
      ) : (
        <ul className="rate-editor__tags">
          {tags.map((rate) => (
            <li
              key={rate.id}
              className="rate-editor__tag"
              style={{ background: argbToCss(ERateTypeExtension.color(rate.type)) }}
            >
              {`${rate.increment ? '+' : '-'}${rate.percentage.toFixed(2)}%`}
              {rate.type === ERateType.seller && (
                <button
                  type="button"
                  className="rate-editor__remove"
                  aria-label={`${t('delete')} ${t('seller')}`}
                  onClick={() => controller.remove(rate)}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
      <ul className="rate-editor__legend">
        {legend.map((type) => (
          <li key={type}>
            <span
              className="rate-editor__swatch"
              style={{ background: argbToCss(ERateTypeExtension.color(type)) }}
            />
            {t(type)}
          </li>
        ))}
      </ul>
      <h2 className="divider-title">{t('custom')}</h2>
      <CustonPercentageInput
        value={controller.percentageText}
        onChange={(text) => controller.setPercentageText(text)}
        onAdd={() => controller.addFromPercentageField()}
        showAddButton
      />
      <p className="rate-editor__or">{t('or')}</p>
      <CustonPercentageInput
        value={controller.targetPriceText}
        onChange={(text) => controller.setTargetPriceText(text)}
        onAdd={() => void controller.addCustomDiscount()}
        showAddButton
        unit="R$"
        hint=""
        label={t('targetPrice')}
      />
    </div>
  );
});
