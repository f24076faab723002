import './products_categories.css';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import { ProductImage } from './product_image';
import { ProductPrice } from './product_price';
import { productCardMaxHeight } from './product_price_lines';

export interface ProductCardProps {
  readonly product: CrmProductQuery;
  /** The tenant shows the product code on grid cards. */
  readonly showProductRef: boolean;
  /** The tenant shows the variant text (and lets a card grow for a long one). */
  readonly showProductSpecifications: boolean;
  /** The picture's address (see `catalogueImageAddress`); the placeholder without one. */
  readonly imageUrl?: string;
}

/**
 * A card of the catalogue's grid: code, picture, name, variant and price. Its height is its
 * content's, bounded, so a virtual row of cards can measure itself.
 */
export function ProductCard({
  product,
  showProductRef,
  showProductSpecifications,
  imageUrl = product.imageUrl,
}: ProductCardProps) {
  return (
    <article
      className="product-card"
      style={{ maxHeight: productCardMaxHeight(product, showProductSpecifications) }}
      aria-label={product.name}
    >
      {showProductRef && <p className="product-card__code">{product.initials ?? ''}</p>}
      <ProductImage className="product-card__image" src={imageUrl} />
      <h3 className="product-card__name">{product.name}</h3>
      {showProductSpecifications && (
        <p className="product-card__derivation">{product.derivation ?? ''}</p>
      )}
      <ProductPrice product={product} formatMoney={(value) => AppHelpers.formatCurrency(value)} />
    </article>
  );
}
