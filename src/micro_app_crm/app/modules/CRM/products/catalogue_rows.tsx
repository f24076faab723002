/*
 * Renders one product of the catalogue, either as a tappable row or as a static card. Both show
 * the price block only for a price above zero; without one the row shows a chevron instead, and
 * the card shows nothing in its place. The rows hold no state: the caller decides on shading,
 * reference codes and specifications.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import { assetUrl } from '../../../global/asset_url';

function PriceBlock({ product }: { product: CrmProductQuery }) {
  // Both callers have already checked for a price above 0, so the fallback serves the type rather
  // than a visible case.
  const price = product.price ?? 0;
  // The list price is struck through only when it differs from this total: 20 against 18 shows
  // both, 20 against 20 shows one figure.
  const net = product.total();
  return (
    <span className="catalogue-price">
      {price !== net && <s>{AppHelpers.formatCurrency(price)}</s>}
      <strong>{AppHelpers.formatCurrency(net)}</strong>
    </span>
  );
}

/** A product of the list view; a tap hands it back. */
export function CatalogueListRow(props: {
  product: CrmProductQuery;
  shaded: boolean;
  showSpecifications: boolean;
  onTap: (product: CrmProductQuery) => void;
}) {
  const { product } = props;
  return (
    <button
      type="button"
      className={`catalogue-row${props.shaded ? ' catalogue-row--shaded' : ''}`}
      onClick={() => props.onTap(product)}
    >
      <img className="catalogue-row__picture" src={assetUrl('assets/img/no-image.svg')} alt="" />
      <span className="catalogue-row__text">
        <span className="catalogue-row__name">{product.name}</span>
        {props.showSpecifications && product.derivation && (
          <span className="catalogue-row__detail">{product.derivation}</span>
        )}
        <span className="catalogue-row__detail">{product.initials ?? ''}</span>
      </span>
      {(product.price ?? 0) > 0 ? (
        <PriceBlock product={product} />
      ) : (
        <IonIcon icon={chevronForward} aria-hidden="true" />
      )}
    </button>
  );
}

/** A product of the grid view; it has no tap action. */
export function CatalogueGridCard(props: {
  product: CrmProductQuery;
  showProductRef: boolean;
  /**
   * With this set, a card without a derivation still renders an empty detail line, whereas the
   * list row leaves the line out.
   */
  showSpecifications: boolean;
}) {
  const { product } = props;
  // Tested for truthiness, so an empty address falls back to the placeholder picture just as a
  // missing one does.
  const picture = product.imageUrl ? product.imageUrl : assetUrl('assets/img/no-image.svg');
  return (
    <article className="catalogue-card" aria-label={product.name}>
      {props.showProductRef && (
        <span className="catalogue-card__code">{product.initials ?? ''}</span>
      )}
      <img className="catalogue-card__picture" src={picture} alt="" loading="lazy" />
      <span className="catalogue-card__name">{product.name}</span>
      {props.showSpecifications && (
        <span className="catalogue-card__detail">{product.derivation ?? ''}</span>
      )}
      {(product.price ?? 0) > 0 && <PriceBlock product={product} />}
    </article>
  );
}
