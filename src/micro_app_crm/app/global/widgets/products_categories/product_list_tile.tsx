/*
 * Renders one product as a full-width button that reports the product when tapped. The right side
 * shows the price if the product has one and a chevron otherwise. The picture is the placeholder
 * for each row, as no address is passed to ProductImage, so scrolling the list requests no product
 * pictures.
 */
import './products_categories.css';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import { ProductImage } from './product_image';
import { ProductPrice } from './product_price';
import { productPriceLines } from './product_price_lines';

/** The height of a list row, for the catalogue's virtual list. */
export const productListTileHeight = 88;

export interface ProductListTileProps {
  readonly product: CrmProductQuery;
  /**
   * Hides the derivation only; the product code below it shows either way.
   */
  readonly showProductSpecifications: boolean;
  readonly onTap: (product: CrmProductQuery) => void;
}

/** A row of the catalogue's list view: placeholder picture, name, variant and code, price or chevron. */
export function ProductListTile({
  product,
  showProductSpecifications,
  onTap,
}: ProductListTileProps) {
  // Undefined price lines mean there is no price to show.
  const hasPrice = productPriceLines(product) !== undefined;
  // The height is a minimum, so a row with long text can grow beyond 88 pixels.
  return (
    <button
      type="button"
      className="product-list-tile"
      style={{ minHeight: productListTileHeight }}
      onClick={() => onTap(product)}
    >
      <ProductImage className="product-list-tile__image" src={undefined} />
      <span className="product-list-tile__text">
        <span className="product-list-tile__name">{product.name}</span>
        {product.derivation && showProductSpecifications && (
          <span className="product-list-tile__derivation">{product.derivation}</span>
        )}
        <span className="product-list-tile__code">{product.initials ?? ''}</span>
      </span>
      {hasPrice ? (
        <ProductPrice product={product} formatMoney={(value) => AppHelpers.formatCurrency(value)} />
      ) : (
        <IonIcon className="product-list-tile__chevron" icon={chevronForward} aria-hidden="true" />
      )}
    </button>
  );
}
