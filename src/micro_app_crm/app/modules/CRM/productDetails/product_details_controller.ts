import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { DomainDetailModel } from '../../../../../micro_common_domains/models/domain_detail_model';
import { CrmProductQuery } from '../../../data/model/crm_product_query';

/** The prices of the details page: the list price struck through, then the net price. */
export interface ProductDetailsPrices {
  /** Shown only when the product has a price that differs from the net price. */
  readonly listPrice: number | undefined;
  /** Shown only when above 0. */
  readonly netPrice: number | undefined;
}

export function productDetailsPrices(product: CrmProductQuery): ProductDetailsPrices {
  const net = product.total();
  return {
    listPrice: product.price !== undefined && product.price !== net ? product.price : undefined,
    netPrice: net > 0 ? net : undefined,
  };
}

/** Route "/product-details": one product of the catalogue, given as the route's argument. */
export class ProductDetailsController extends Controller {
  product: CrmProductQuery | undefined = undefined;
  isExpanded = false;
  /** Counts the requests of other screens to draw the page again. */
  revision = 0;

  constructor(
    private readonly argument: unknown,
    readonly domain: DomainDetailModel | undefined,
  ) {
    super();
    makeObservable(this, {
      product: observableRef,
      isExpanded: observable,
      revision: observable,
      expand: action,
      update: action,
    });
  }

  /** Takes the route argument; anything but a product leaves the page empty. */
  override onInit(): void {
    this.product = this.argument instanceof CrmProductQuery ? this.argument : undefined;
  }

  /** The tenant shows product ids. */
  get showProductId(): boolean {
    return this.domain?.showProductSpecifications === true;
  }

  /** Toggles the panel of the product's technical data from its current open state. */
  expand(isOpen: boolean): void {
    this.isExpanded = !isOpen;
  }

  /** The leaflet and video buttons lead nowhere yet. */
  openVideo(): Promise<void> {
    return Promise.resolve();
  }

  /** Draws the page again (the price-table selection asks for it when it confirms). */
  update(): void {
    this.revision += 1;
  }
}
