import type { CrmOrder } from '../../../data/model/crm_order';
import { orderImageName } from './order_texts';

export interface ShareOrderDependencies {
  /** The whole drawn order as PNG bytes; undefined when nothing could be captured. */
  readonly capture: () => Promise<Blob | undefined>;
  /** Closes the page with the image, or with nothing. */
  readonly close: (file?: File) => void;
  readonly clock?: () => Date;
}

/** Captures the drawn order as a PNG file and closes the page with it. */
export class ShareOrderController {
  constructor(private readonly deps: ShareOrderDependencies) {}

  async takeScreenshot(order: CrmOrder): Promise<void> {
    if (order.items.length === 0) return this.deps.close();
    let image: Blob | undefined;
    try {
      image = await this.deps.capture();
    } catch {
      image = undefined;
    }
    if (!image || image.size === 0) return this.deps.close();
    this.deps.close(new File([image], orderImageName(this.deps.clock), { type: 'image/png' }));
  }
}
