/*
 * Renders order items as list rows. OrderItemsList maps the items in array order onto
 * OrderItemCard, passing its specification flag through; the card takes both prices from the
 * item's own total() and unitTotal() and formats them with AppHelpers. Neither component keeps
 * state, so a row follows from its props alone.
 */
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';

/** One line of an order as the order's views show it: product, amount and prices. */
export function OrderItemCard({
  item,
  shaded,
  showSpecifications,
}: {
  item: CrmOrderItem;
  /** Drawn on the theme's surface colour. */
  shaded: boolean;
  /**
   * Adds the product's derivation, if it has one, and the product id: initials "AB" and product 7
   * give "AB · #7", without the flag just "AB".
   */
  showSpecifications: boolean;
}) {
  // May be undefined; the name then falls back to the item's productName, then to an empty text.
  const product = item.product;
  const total = item.total();
  const unit = item.unitTotal();
  return (
    <li className={`order-item-card${shaded ? ' order-item-card--shaded' : ''}`}>
      <div className="order-item-card__texts">
        <span className="order-item-card__name">{product?.name ?? item.productName ?? ''}</span>
        {showSpecifications && product?.derivation ? (
          <span className="order-item-card__minor">{product.derivation}</span>
        ) : null}
        <span className="order-item-card__minor">
          {[product?.initials, showSpecifications ? `#${item.productId}` : undefined]
            .filter(Boolean)
            .join(' · ')}
        </span>
      </div>
      <div className="order-item-card__prices">
        <span className="order-item-card__minor">
          {`${item.amount} × ${AppHelpers.formatCurrency(unit)}`}
        </span>
        <span className="order-item-card__total">{AppHelpers.formatCurrency(total)}</span>
      </div>
    </li>
  );
}

/** The order's lines, every second one shaded. */
export function OrderItemsList({
  items,
  showSpecifications,
}: {
  items: readonly CrmOrderItem[];
  showSpecifications: boolean;
}) {
  // Indexes start at 0, so the first row is plain and the second shaded.
  return (
    <ul className="order-items">
      {items.map((item, index) => (
        <OrderItemCard
          key={item.id}
          item={item}
          shaded={index % 2 === 1}
          showSpecifications={showSpecifications}
        />
      ))}
    </ul>
  );
}
