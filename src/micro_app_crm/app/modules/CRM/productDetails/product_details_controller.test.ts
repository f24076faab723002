/*
 * Checks the price rules and the controller of the product details page without rendering
 * anything. The controller is built directly, so the tests call onInit themselves wherever they
 * need the product.
 */
import { describe, expect, it } from 'vitest';
import { DomainDetailModel } from '../../../../../micro_common_domains/models/domain_detail_model';
import { ERateType } from '../../../data/enums/e_rate_type';
import { CrmProductQuery } from '../../../data/model/crm_product_query';
import { CrmRate } from '../../../data/model/crm_rate';
import { ProductDetailsController, productDetailsPrices } from './product_details_controller';

/**
 * Builds a real CrmProductQuery, which matters because the controller tests the argument with
 * instanceof.
 */
const product = (fields: Partial<ConstructorParameters<typeof CrmProductQuery>[0]> = {}) =>
  new CrmProductQuery({ id: 4, name: 'Seeder', ...fields });

describe('productDetailsPrices', () => {
  // Columns are name, fields, list price and net price. In the first row 5% off 10 leaves 9.5, so
  // both prices show; in the second the two are equal and the list price is dropped.
  it.each([
    ['a discount', { price: 10, rates: [new CrmRate(5, ERateType.standard)] }, 10, 9.5],
    ['the net price equal to the price', { price: 10 }, undefined, 10],
    ['no price', {}, undefined, undefined],
    ['price 0', { price: 0 }, undefined, undefined],
  ])('with %s', (_case, fields, listPrice, netPrice) => {
    expect(productDetailsPrices(product(fields))).toEqual({ listPrice, netPrice });
  });
});

describe('ProductDetailsController', () => {
  it('takes the product argument and toggles the panel from its current state', () => {
    const controller = new ProductDetailsController(product(), undefined);
    controller.onInit();
    expect(controller.product?.name).toBe('Seeder');
    expect(controller.isExpanded).toBe(false);
    // expand takes the current state and stores its opposite, so passing false opens the panel.
    controller.expand(controller.isExpanded);
    expect(controller.isExpanded).toBe(true);
    controller.expand(controller.isExpanded);
    expect(controller.isExpanded).toBe(false);
  });

  // The plain object has the same id and name as the helper's product, yet is refused because it
  // is not a class instance.
  it.each([undefined, { id: 4, name: 'Seeder' }, 'Seeder'])(
    'shows no product for the argument %o',
    (argument) => {
      const controller = new ProductDetailsController(argument, undefined);
      controller.onInit();
      expect(controller.product).toBeUndefined();
    },
  );

  it('shows the product id only when the tenant shows specifications', () => {
    const domain = (showProductSpecifications: boolean) =>
      ({ showProductSpecifications }) as DomainDetailModel;
    expect(new ProductDetailsController(product(), domain(true)).showProductId).toBe(true);
    expect(new ProductDetailsController(product(), domain(false)).showProductId).toBe(false);
    expect(new ProductDetailsController(product(), undefined).showProductId).toBe(false);
  });
});
