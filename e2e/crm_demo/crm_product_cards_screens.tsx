/**
 * The catalogue's cards, rows, order item cards and category header on the controls page, over
 * the synchronised catalogue, and the product details of a synchronised product.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { RouteEntry } from '../../src/micro_core/app/routing/route_stack';
import { RouteEntryContext } from '../../src/micro_core/app/routing/route_entry_context';
import { CrmOrderItem } from '../../src/micro_app_crm/app/data/model/crm_order_item';
import type { CrmProductQuery } from '../../src/micro_app_crm/app/data/model/crm_product_query';
import type { CrmDatabaseProvider } from '../../src/micro_app_crm/app/data/provider/crm_database_provider';
import { CrmProductsRepository } from '../../src/micro_app_crm/app/data/repository/crm_products_repository';
import { catalogueImageAddress } from '../../src/micro_app_crm/app/global/widgets/products_categories/catalogue_image_address';
import { CrmProductSummaryCard } from '../../src/micro_app_crm/app/global/widgets/products_categories/crm_product_summary_card';
import { CategoriesDelegate } from '../../src/micro_app_crm/app/global/widgets/products_categories/product_categories';
import { ProductCategoriesController } from '../../src/micro_app_crm/app/global/widgets/products_categories/product_categories_controller';
import { ProductCard } from '../../src/micro_app_crm/app/global/widgets/products_categories/product_card';
import { ProductListTile } from '../../src/micro_app_crm/app/global/widgets/products_categories/product_list_tile';
import { ProductMasonry } from '../../src/micro_app_crm/app/global/widgets/products_categories/product_masonry';
import { ProductDetailsPage } from '../../src/micro_app_crm/app/modules/CRM/productDetails/product_details_page';

/**
 * Searched by `show` to recognise a product screen. `ProductScreenView` treats any name other than
 * "product-cards" as the details page, so a third name would need a branch there.
 */
export const productScreens = ['product-cards', 'product-details'] as const;
export type ProductScreen = (typeof productScreens)[number];

/** What the category header asked of the catalogue, for the tests to read. */
export const catalogueCalls: string[] = [];

/**
 * Everything a product screen needs, loaded before it renders. The provider travels along because
 * the cards query again when a category is chosen.
 */
export interface ProductScreenData {
  readonly provider: CrmDatabaseProvider;
  readonly products: CrmProductQuery[];
  readonly categories: ProductCategoriesController;
  readonly baseUrl: string | undefined;
}

/** A priced page of the synchronised catalogue, in the price table that prices most products. */
async function pricedProducts(provider: CrmDatabaseProvider, categoryId: number) {
  const db = await provider.database;
  // Counts the rows per price table and keeps the largest: with 40 rows for table 1 and 55 for
  // table 2 the answer is 2. If no prices are stored, the query returns no row, `table` is
  // undefined and the products are requested without a price table.
  const [table] = await db.query(
    'SELECT priceTableId FROM priceTableProduct GROUP BY priceTableId ORDER BY COUNT(*) DESC LIMIT 1',
  );
  // The arguments are positional, so their order matters; the third is the category, where this
  // page passes 0 at the start and again when the header returns to its root.
  const page = await new CrmProductsRepository(provider).getProducts(
    12,
    0,
    categoryId,
    undefined,
    0,
    table?.priceTableId as number | undefined,
    'SP',
  );
  return page.items;
}

export async function prepareProductScreen(
  provider: CrmDatabaseProvider,
  baseUrl: string | undefined,
): Promise<ProductScreenData> {
  // The controller reports to the log instead of to a catalogue page: `setBusy(true)` adds "busy",
  // `setBusy(false)` adds "idle" and `setCategoryId(4)` adds "category 4".
  const categories = new ProductCategoriesController(new CrmProductsRepository(provider), {
    setBusy: (busy) => catalogueCalls.push(busy ? 'busy' : 'idle'),
    setCategoryId: (id) => catalogueCalls.push(`category ${id}`),
  });
  // Awaited before the data is returned, so the header renders with a controller whose
  // initialisation is complete. Whatever it reports meanwhile is in `catalogueCalls` before the
  // screen appears.
  await categories.onInit();
  return { provider, products: await pricedProducts(provider, 0), categories, baseUrl };
}

function ProductCards({ data }: { data: ProductScreenData }) {
  const { t } = useTranslation();
  // The loaded products only seed this state. Later changes come from `reload`, and a different
  // `data` prop would not reset it without a new mount.
  const [products, setProducts] = useState(data.products);
  // Swaps the whole list once the query resolves; until then the previous category's products stay
  // on the page. The grid, the list and the order items all follow, since they derive from the
  // same state.
  const reload = (categoryId: number) =>
    void pricedProducts(data.provider, categoryId).then(setProducts);
  // Order items are made up from the first three products on each render and never saved. Each has
  // an amount of 3, and a product without a price counts as 0. A category with fewer products
  // simply gives fewer cards.
  const items = products.slice(0, 3).map(
    (product) =>
      new CrmOrderItem({
        orderId: 'demo',
        productId: product.id,
        product,
        productName: product.name,
        amount: 3,
        price: product.price ?? 0,
        rates: product.rates,
      }),
  );
  // The section labels let a test tell the same product apart in the grid, the list and the order
  // items. The item cards vary by position: the first shows specifications and can slide, the
  // second only slides, and the third does neither.
  return (
    <IonPage className="product-cards-demo">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{t('products')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <CategoriesDelegate
          controller={data.categories}
          imageUrlOf={(category) => catalogueImageAddress(category, data.baseUrl)}
          onSelectRoot={() => reload(0)}
          onSelectCategory={(id) => reload(id)}
        />
        <section aria-label="grid">
          <ProductMasonry>
            {products.map((product) => (
              <ProductCard
                key={product.id}
                product={product}
                showProductRef
                showProductSpecifications
                imageUrl={catalogueImageAddress(product, data.baseUrl)}
              />
            ))}
          </ProductMasonry>
        </section>
        <section aria-label="list">
          {products.slice(0, 4).map((product) => (
            <ProductListTile
              key={product.id}
              product={product}
              showProductSpecifications
              onTap={(tapped) => catalogueCalls.push(`tapped ${tapped.id}`)}
            />
          ))}
        </section>
        <section aria-label="items">
          {items.map((item, index) => (
            <CrmProductSummaryCard
              key={item.id}
              item={item}
              showProductSpecifications={index === 0}
              imageUrl={catalogueImageAddress(item.product!, data.baseUrl)}
              slidable={index !== 2}
              onEdit={() => undefined}
              onDelete={() => undefined}
            />
          ))}
        </section>
      </IonContent>
    </IonPage>
  );
}

export function ProductScreenView({
  screen,
  data,
}: {
  screen: ProductScreen;
  data: ProductScreenData;
}) {
  // The cards take their data as a prop, while the details page below takes its product from the
  // route entry, so only that one needs the context provider.
  if (screen === 'product-cards') return <ProductCards data={data} />;
  // Prefers the first product that has a derivation and falls back to the first of the page. With
  // no products at all the argument is undefined.
  const argument = data.products.find((product) => product.derivation) ?? data.products[0];
  // The whole product is the route argument, not just its id. The cast covers the entry fields
  // that are not filled in.
  const entry = { key: 'demo-product-details', name: '/product-details', argument } as RouteEntry;
  return (
    <RouteEntryContext.Provider value={entry}>
      <ProductDetailsPage />
    </RouteEntryContext.Provider>
  );
}
