/*
 * Draws the product catalogue and builds the controller that runs it, turning services, navigation
 * and alerts into the callbacks that controller expects. Taps, searches and category choices go to
 * the controller, which changes its state or queries again, and the screen redraws from that state
 * as an observer. The category header has a controller of its own that reports back through two
 * callbacks. While an order is being written the cart joins the page, and finishing it passes
 * through a note sheet before the controller checks, stores and sends the order.
 */
import '../clients/clients.css';
import './products.css';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { gridOutline, listOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useRegistry } from '../../../../../micro_core/app/controller/registry_context';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { useRouteArgument } from '../../../../../micro_core/app/routing/route_entry_context';
import { ErrorSnackbar } from '../../../core/snackbars/error_snackbar';
import { SizeUtils } from '../../../core/utils/size_utils';
import { EProductSearchExtension } from '../../../data/enums/e_product_search';
import type { CrmOrderItem } from '../../../data/model/crm_order_item';
import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import { CrmProductsRepository } from '../../../data/repository/crm_products_repository';
import { OrderService } from '../../../data/services/CRM/order_service';
import { assetUrl } from '../../../global/asset_url';
import { SarvikBottomSheetNote } from '../../../global/frame/sarvik_bottom_sheet_note';
import { ScaffoldBack } from '../../../global/frame/scaffold_back';
import { SlidableSearchTextField } from '../../../global/search/slidable_search_text_field';
import { catalogueImageAddress } from '../../../global/widgets/products_categories/catalogue_image_address';
import { ProductCard } from '../../../global/widgets/products_categories/product_card';
import { CategoriesDelegate } from '../../../global/widgets/products_categories/product_categories';
import { ProductCategoriesController } from '../../../global/widgets/products_categories/product_categories_controller';
import {
  ProductListTile,
  productListTileHeight,
} from '../../../global/widgets/products_categories/product_list_tile';
import { VirtualRows } from '../../../global/widgets/products_categories/virtual_rows';
import { DashboardController } from '../../dashboard/dashboard_controller';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { useScreenController } from '../clients/use_screen_controller';
import { OrderAlerts } from '../order/order_alerts';
import { CrmOrderReportController } from '../performOrder/crm_order_report_controller';
import { BottomEditController } from './bottom_edit_controller';
import { BottomEditPage } from './bottom_edit_page';
import { CartBar, CartPanel } from './cart_panel';
import { installExpiredProductNotice } from './expired_product_notice';
import { openCatalogueSheet } from './open_catalogue_sheet';
import { ProductsController } from './products_controller';

/**
 * An estimate for VirtualRows, covering one row of two cards; the list view passes
 * productListTileHeight instead.
 */
const gridRowHeight = 300;

/**
 * Groups the products for the grid, two to a row. No group is ever empty, which is what lets
 * rowKey read pair[0] without a check; an empty list gives no rows.
 */
function pairs<T>(rows: readonly T[]): T[][] {
  const result: T[][] = [];
  // slice stops at the end of the array, so an odd count leaves a last row of one: five products
  // give rows of 2, 2 and 1.
  for (let i = 0; i < rows.length; i += 2) result.push(rows.slice(i, i + 2));
  return result;
}

/** Route "/products": the catalogue, and in adding mode the cart of the order being written. */
export const ProductsPage = observer(function ProductsPage() {
  const { t, i18n } = useTranslation();
  const registry = useRegistry();
  const context = useFind(CrmModuleContext);
  const orderController = useFind(CrmOrderReportController);
  const repository = useFind(CrmProductsRepository);
  const orderService = useFind(OrderService);
  // Picks the mode through the controller: isAdding brings the cart bar and panel, isSwaping makes
  // a tap end in going back with a new item, and no argument means browsing.
  const argument = useRouteArgument();
  // Can be undefined, so the display flags read from it are compared with true and count as off
  // without a domain.
  const domain = context.currentDomain();
  const controller = useScreenController(() => {
    const alerts = new OrderAlerts((key) => i18n.t(key));
    const created: ProductsController = new ProductsController({
      orderController,
      // The arrow keeps the repository as `this`, which a bare method reference would lose, and
      // passes every argument on, including the trailing options that switch counting off.
      getProducts: (...args) => repository.getProducts(...args),
      provider: context.provider,
      uploadOrder: (order) => orderService.uploadOrder(order),
      container: context.container,
      navigator: context.navigator,
      argument,
      pageSize: new SizeUtils().pageItemsLength(50),
      // The key is translated when the alert is shown, not when the controller is built, so the
      // text follows the language in use at that moment.
      alert: (key) => alerts.show(i18n.t(key)),
      showError: (key) => void new ErrorSnackbar(i18n.t(key)),
      // The arrow is needed: openItemSheet is a const declared further down, and naming it
      // directly here would read it before it is initialised and throw. By the time a product is
      // tapped it exists.
      openItemSheet: (item, isEditing) => openItemSheet(item, isEditing),
      showBusinessTab: () => {
        // Without a registered dashboard the tab switch is skipped, and the controller still goes
        // on to open the order's screen.
        if (registry.isRegistered(DashboardController)) {
          registry.find(DashboardController).showTab('/business');
        }
      },
    });
    // Serves both a new item and one edited from the cart; isEditing tells the sheet which it is.
    // Each opening builds a new sheet controller around the item it is given.
    const openItemSheet = (item: CrmOrderItem, isEditing: boolean) => {
      // The fallbacks apply to null or undefined only, so an empty name would be kept as the
      // label.
      const label = item.productName ?? item.product?.name ?? t('products');
      void openCatalogueSheet(i18n, registry, label, (close) => {
        const sheet = new BottomEditController({
          orderController,
          item,
          isEditing,
          close,
          // The sheet's stores run under the catalogue's own busy layer. A failure therefore shows
          // the page's error bar and comes back to the sheet as false instead of as an exception.
          underBusyLayer: (operation, work) => created.busy(operation, work),
          // This clears the search text as well as starting again from the first page; the chosen
          // category stays.
          onSaved: () => void created.reloadProducts(),
          alert: (key) => alerts.show(i18n.t(key)),
        });
        sheet.onInit();
        return (
          <BottomEditPage
            controller={sheet}
            domain={domain}
            openProductDetails={() =>
              void context.navigator()?.toNamed('/product-details', item.product)
            }
          />
        );
      });
    };
    return created;
  });
  // The header never queries products through these callbacks. setCategoryId only stores the id
  // for the next query; the rows change when onSelectRoot or onSelectCategory below starts one.
  // onSelectRoot passes no id, so it lists whatever category was stored last.
  const categories = useScreenController(
    () =>
      new ProductCategoriesController(repository, {
        setBusy: (busy) => controller.setBusy(busy),
        setCategoryId: (id) => controller.setCategoryId(id),
      }),
  );
  const baseUrl = context.session.domainHelper.currentBaseUrl;
  // Whatever the installer returns is handed to React as the effect's cleanup, run on unmount and
  // before a reinstall for another i18n instance.
  useEffect(() => installExpiredProductNotice(i18n), [i18n]);
  // Keyed by the id that the controller stores as searchType and that the field hands back on a
  // change. The enum member itself serves as the translation key.
  const parameters = new Map(
    EProductSearchExtension.values.map((member) => [EProductSearchExtension.id(member), t(member)]),
  );
  const products = controller.products;
  const showSpecifications = domain?.showProductSpecifications === true;
  // Passes no order item, so in adding mode a tap starts a new item with amount 1. The cart's edit
  // action passes its item and opens the sheet on that one.
  const openProduct = (product: CrmProductQuery) => void controller.openAddProductModal(product);
  // Saving and approving both ask for the note first. The sheet's answer becomes addNote: true
  // makes the controller copy the note into the order and stop with an alert if it is blank, false
  // leaves the order's notes as they are. The order checks run only after this answer, so a
  // missing carrier is reported then.
  const finish = (approve: boolean) =>
    void openCatalogueSheet(i18n, registry, t('note'), (close) => (
      <NoteSheet
        controller={controller}
        close={close}
        onFinish={(add) =>
          void (approve ? controller.finishAndApproveOrder(add) : controller.finishOrder(add))
        }
      />
    ));
  // Needs loading to be over, while the spinner needs it to be running, so the two never show
  // together. A reload that still holds rows shows neither.
  const empty = products.length === 0 && !controller.isLoading;
  return (
    <ScaffoldBack
      className="products-page"
      title={t('products')}
      actions={
        <IonButton
          aria-label={t(controller.isGridView ? 'listView' : 'gridView')}
          onClick={() => controller.changeViewMode(!controller.isGridView)}
        >
          <IonIcon
            slot="icon-only"
            icon={controller.isGridView ? listOutline : gridOutline}
            aria-hidden="true"
          />
        </IonButton>
      }
      bottomBar={controller.isAdding ? <CartBar controller={controller} /> : undefined}
    >
      <div className="crm-list__search">
        <SlidableSearchTextField
          value={controller.searchText}
          onTextChanged={(text) => controller.setSearchText(text)}
          onSubmitted={() => void controller.getProducts(true)}
          onClear={() => void controller.reloadProducts()}
          searchParameters={parameters}
          initialParameter={controller.searchType}
          onChangeSearchType={(id) => void controller.changeSearchType(id)}
          enabled={!controller.isLoading}
        />
      </div>
      <CategoriesDelegate
        controller={categories}
        imageUrlOf={(category) => catalogueImageAddress(category, baseUrl)}
        onSelectRoot={() => void controller.getProducts(true)}
        onSelectCategory={(id) => void controller.getProductsByCategory(id)}
      />
      {controller.isLoading && products.length === 0 && (
        <div className="crm-list__state">
          <IonSpinner aria-label={t('loading')} />
        </div>
      )}
      {empty && (
        <div className="crm-list__state">
          <img src={assetUrl('assets/img/empty.svg')} alt="" />
          <p>{t('noProductsFound')}</p>
        </div>
      )}
      {controller.isGridView ? (
        <VirtualRows
          key="grid"
          rows={pairs(products)}
          rowKey={(pair) => pair[0]!.id}
          estimatedRowHeight={gridRowHeight}
          label={t('products')}
          isLoadingMore={controller.isLoadingMore}
          onEndReached={() => void controller.loadMore()}
          renderRow={(pair) => (
            <div className="catalogue-grid__row">
              {pair.map((product) => (
                <ProductCard
                  key={product.id}
                  product={product}
                  showProductRef={domain?.showProductRef === true}
                  showProductSpecifications={showSpecifications}
                  imageUrl={catalogueImageAddress(product, baseUrl)}
                />
              ))}
            </div>
          )}
        />
      ) : (
        <VirtualRows
          key="list"
          rows={products}
          rowKey={(product) => product.id}
          estimatedRowHeight={productListTileHeight}
          label={t('products')}
          isLoadingMore={controller.isLoadingMore}
          onEndReached={() => void controller.loadMore()}
          renderRow={(product, index) => (
            <div className={index % 2 === 1 ? 'catalogue-row--shaded' : undefined}>
              <ProductListTile
                product={product}
                showProductSpecifications={showSpecifications}
                onTap={openProduct}
              />
            </div>
          )}
        />
      )}
      {controller.isAdding && controller.isCartOpen && (
        <CartPanel
          controller={controller}
          orderController={orderController}
          context={context}
          domain={domain}
          onEditItem={(item) => void controller.openAddProductModal(item.product, item)}
          onFinish={finish}
        />
      )}
      {controller.isBusy && (
        <div className="products-page__busy" role="progressbar" aria-label={t('loading')}>
          <IonSpinner />
        </div>
      )}
    </ScaffoldBack>
  );
});

/**
 * An observer of its own because it renders inside a sheet, outside the page's render, and must
 * redraw as noteText changes. The text lives in the controller, so closing the sheet does not
 * discard it; it reaches the order only through saveNote.
 */
const NoteSheet = observer(function NoteSheet(props: {
  controller: ProductsController;
  close: () => void;
  onFinish: (add: boolean) => void;
}) {
  return (
    <SarvikBottomSheetNote
      note={props.controller.noteText}
      onNoteChanged={(note) => props.controller.setNoteText(note)}
      onFinish={props.onFinish}
      close={props.close}
    />
  );
});
