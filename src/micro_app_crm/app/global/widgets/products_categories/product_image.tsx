import { useState } from 'react';
import { assetUrl } from '../../asset_url';

export const productPlaceholder = 'assets/img/no-image.svg';

export interface ProductImageProps {
  /** The picture's network address; without one the placeholder shows. */
  readonly src: string | undefined;
  readonly className?: string;
}

/**
 * A product or category picture, loaded when it nears the screen; the placeholder picture stands
 * in while there is no address and when the picture cannot be loaded. Decorative: the name beside
 * it says what it shows.
 */
export function ProductImage({ src, className }: ProductImageProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = src && failed !== src ? src : assetUrl(productPlaceholder);
  return (
    <img
      className={['product-image', className].filter(Boolean).join(' ')}
      src={shown}
      alt=""
      loading="lazy"
      decoding="async"
      crossOrigin={shown === src ? 'anonymous' : undefined}
      data-src={src}
      data-placeholder={shown === src ? undefined : 'true'}
      onError={() => setFailed(src)}
    />
  );
}
