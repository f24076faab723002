import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import { productPriceLines } from './product_price_lines';

export interface ProductPriceProps {
  readonly product: CrmProductQuery;
  readonly formatMoney: (value: number) => string;
}

/** The list price struck through when the rates change it, then the net price; nothing without a price. */
export function ProductPrice({ product, formatMoney }: ProductPriceProps) {
  const lines = productPriceLines(product);
  if (!lines) return null;
  return (
    <p className="product-price">
      {lines.listPrice !== undefined && (
        <del className="product-price__list">{formatMoney(lines.listPrice)}</del>
      )}
      <strong className="product-price__net">{formatMoney(lines.netPrice)}</strong>
    </p>
  );
}
