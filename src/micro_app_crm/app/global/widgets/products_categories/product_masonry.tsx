import './products_categories.css';
import type { ReactNode } from 'react';

export interface ProductMasonryProps {
  readonly children: ReactNode;
}

/**
 * Cards in two columns, each card under the one above it in its column whatever its height.
 * Several of these one under the other make a long grid, so a virtual list can hold each one
 * as one measured row.
 */
export function ProductMasonry({ children }: ProductMasonryProps) {
  return <div className="product-masonry">{children}</div>;
}
