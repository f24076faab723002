/*
 * Draws one order item as a list row with a leading icon, the product's texts and an end part. The
 * end is chosen in a fixed order: the panel toggle when there is an `expandedChild`, otherwise the
 * trailing action, otherwise the prices. The only state is whether the panel is open; everything
 * else comes from the props.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';

export interface TileAction {
  readonly icon: string;
  /** What the button does, for assistive technology; an icon without action is decoration. */
  readonly label: string;
  /**
   * Without it `TileButton` draws a bare icon hidden from assistive technology, and `label` is not
   * used.
   */
  readonly onPressed?: () => void;
}

export interface ProductReplaceTileProps {
  readonly item: CrmOrderItem;
  readonly leading: TileAction;
  /** Without it the row ends with the prices. */
  readonly trailing?: TileAction;
  /** A panel, initially open, whose open part is this. */
  readonly expandedChild?: ReactNode;
  /** False strikes the texts through. */
  readonly available: boolean;
  /**
   * Has an effect only when the item carries a product with a derivation.
   */
  readonly showDerivation: boolean;
}

function TileButton({ action, className }: { action: TileAction; className: string }) {
  if (!action.onPressed) {
    return <IonIcon className={className} icon={action.icon} aria-hidden="true" />;
  }
  return (
    <IonButton
      className={className}
      fill="clear"
      aria-label={action.label}
      onClick={action.onPressed}
    >
      <IonIcon slot="icon-only" icon={action.icon} aria-hidden="true" />
    </IonButton>
  );
}

/** A row of the replacement wizard: an icon with its action, the product's texts and its prices or an icon. */
export function ProductReplaceTile(props: ProductReplaceTileProps) {
  const { t } = useTranslation();
  // Kept as long as the row stays mounted, even while `expandedChild` is absent, so a panel the
  // user closed comes back closed.
  const [expanded, setExpanded] = useState(true);
  const { item } = props;
  const total = item.total();
  const derivation = props.showDerivation ? item.product?.derivation : undefined;
  let end: ReactNode;
  if (props.expandedChild !== undefined) {
    // Takes precedence over `trailing`, which is then not drawn. The test is against undefined, so
    // a null child still gets the toggle and an empty panel.
    end = (
      <IonButton
        className="product-replace-tile__end"
        fill="clear"
        aria-label={t(expanded ? 'hideReplacement' : 'showReplacement')}
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        <IonIcon slot="icon-only" icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
      </IonButton>
    );
  } else if (props.trailing) {
    end = <TileButton action={props.trailing} className="product-replace-tile__end" />;
  } else {
    // The list price is struck through on any difference, so also when increments bring the total
    // above it: 100 with a total of 110 shows both, while equal figures show only one.
    end = (
      <div className="product-replace-tile__prices">
        {item.price !== total && <s>{AppHelpers.formatCurrency(item.price)}</s>}
        <span className="product-replace-tile__total">{AppHelpers.formatCurrency(total)}</span>
      </div>
    );
  }
  return (
    <li className="product-replace-tile">
      <div
        className={
          props.available
            ? 'product-replace-tile__row'
            : 'product-replace-tile__row product-replace-tile__row--unavailable'
        }
      >
        <TileButton action={props.leading} className="product-replace-tile__lead" />
        <div className="product-replace-tile__texts">
          <span className="product-replace-tile__name">
            {item.product?.name ?? item.productName}
          </span>
          {derivation && <span>{derivation}</span>}
          <span className="product-replace-tile__code">{item.product?.initials ?? ''}</span>
        </div>
        {end}
      </div>
      {props.expandedChild !== undefined && expanded && (
        <ul className="product-replace-tile__expanded">{props.expandedChild}</ul>
      )}
    </li>
  );
}
