/*
 * Shows one catalogue product, or a placeholder picture and a message when the route argument is
 * not a product. On the first render it sets up the shared order controller, then registers a
 * fresh ProductDetailsController that holds the argument. Rendering reads the product, the panel
 * state and a revision counter from that controller, and the buttons call back into it.
 * ProductIdentity draws the id, name and prices from the same controller.
 */
import './product_details.css';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronDown, downloadOutline, playCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { useRegistry } from '../../../../../micro_core/app/controller/registry_context';
import { useRouteArgument } from '../../../../../micro_core/app/routing/route_entry_context';
import { AppHelpers } from '../../../core/utils/app_helpers';
import { assetUrl } from '../../../global/asset_url';
import { ScaffoldBack } from '../../../global/frame/scaffold_back';
import { catalogueImageAddress } from '../../../global/widgets/products_categories/catalogue_image_address';
import {
  ProductImage,
  productPlaceholder,
} from '../../../global/widgets/products_categories/product_image';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { CrmOrderReportController } from '../performOrder/crm_order_report_controller';
import { RepositoryOrderReportStore } from '../performOrder/repository_order_report_store';
import { ProductDetailsController, productDetailsPrices } from './product_details_controller';

/** Route "/product-details": picture, name, prices, technical data panel, leaflet and video buttons. */
export const ProductDetailsPage = observer(function ProductDetailsPage() {
  const { t } = useTranslation();
  const registry = useRegistry();
  const context = useFind(CrmModuleContext);
  // Kept as unknown on purpose: the controller narrows it with instanceof in onInit, so a wrong
  // argument ends in the empty view instead of failing during render.
  const argument = useRouteArgument<unknown>();
  // Runs once per mounted page, so the registry is not touched again on later renders.
  const [controller] = useState(() => {
    // The price-table selection opened from here works on the order being written.
    CrmOrderReportController.ensure(
      registry,
      () =>
        new CrmOrderReportController({
          store: new RepositoryOrderReportStore(context.provider),
          domain: context.currentDomain(),
          navigator: context.navigator,
        }),
      { permanent: false },
    );
    // An instance left from an earlier visit would still hold that visit's product, so it is taken
    // out before the new one is registered under the same class.
    if (registry.isRegistered(ProductDetailsController)) registry.delete(ProductDetailsController);
    return registry.put(
      ProductDetailsController,
      new ProductDetailsController(argument, context.currentDomain()),
    );
  });
  // Undefined until onInit has accepted the argument, and it stays so for anything but a
  // CrmProductQuery.
  const product = controller.product;
  // The value is not used, but reading it inside the observer subscribes the page to it. Without
  // this line a call to update() would not redraw the page.
  void controller.revision;
  // The panel body stays in the document and is merely hidden while closed, so the id named by
  // aria-controls exists in both states. A derivation that is missing or empty shows the "noInfo"
  // text.
  return (
    <ScaffoldBack className="product-details-page" title={t('productDetails')}>
      {product ? (
        <div className="product-details">
          <ProductImage
            className="product-details__image"
            src={catalogueImageAddress(product, context.session.domainHelper.currentBaseUrl)}
          />
          <ProductIdentity controller={controller} />
          <section className="product-details__panel">
            <h2>
              <button
                type="button"
                className="product-details__panel-header"
                aria-expanded={controller.isExpanded}
                aria-controls="product-details-specs"
                onClick={() => controller.expand(controller.isExpanded)}
              >
                <span>{t('specs')}</span>
                <IonIcon
                  className="product-details__panel-chevron"
                  icon={chevronDown}
                  aria-hidden="true"
                />
              </button>
            </h2>
            <div
              id="product-details-specs"
              className="product-details__panel-body"
              hidden={!controller.isExpanded}
            >
              <p>{product.derivation ? product.derivation : t('noInfo')}</p>
            </div>
          </section>
          <IonButton expand="block" onClick={() => void controller.openVideo()}>
            <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
            {t('folder')}
          </IonButton>
          <IonButton expand="block" onClick={() => void controller.openVideo()}>
            <IonIcon slot="start" icon={playCircleOutline} aria-hidden="true" />
            {t('watchVideo')}
          </IonButton>
        </div>
      ) : (
        <div className="product-details product-details--empty">
          <img className="product-details__image" src={assetUrl(productPlaceholder)} alt="" />
          <p>{t('noProductSelected')}</p>
        </div>
      )}
    </ScaffoldBack>
  );
});

/**
 * An observer of its own, so it tracks what it reads from the controller separately from the page.
 * It is declared below its use, which works because the page reads the name when it renders, after
 * the module has loaded.
 */
const ProductIdentity = observer(function ProductIdentity({
  controller,
}: {
  controller: ProductDetailsController;
}) {
  // The assertion holds because the page renders this component only in the branch where product
  // is set. Rendering it elsewhere would need a check first.
  const product = controller.product!;
  // Worked out again on each render. A price of 10 with 5% off gives 10 struck through and 9.5
  // below it; with no discount just the net price 10 appears; a price of 0 shows neither line.
  const prices = productDetailsPrices(product);
  return (
    <div className="product-details__identity">
      {controller.showProductId && <p className="product-details__id">{product.id}</p>}
      <h2 className="product-details__name">{product.name}</h2>
      {prices.listPrice !== undefined && (
        <del className="product-details__list-price">
          {AppHelpers.formatCurrency(prices.listPrice)}
        </del>
      )}
      {prices.netPrice !== undefined && (
        <p className="product-details__net-price">{AppHelpers.formatCurrency(prices.netPrice)}</p>
      )}
    </div>
  );
});
