/**
 * In the bench page: a catalogue list of product rows in the virtual rows component inside
 * ion-content, fed in pages by the catalogue query as the list reaches its end, scrolled through
 * a number of rows one animation frame at a time while a PerformanceObserver counts long tasks.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { CrmProductQuery } from '../../src/micro_app_crm/app/data/model/crm_product_query';
import { CrmDatabaseProvider } from '../../src/micro_app_crm/app/data/provider/crm_database_provider';
import { CrmProductsRepository } from '../../src/micro_app_crm/app/data/repository/crm_products_repository';
import { CrmPriceTableProductRepository } from '../../src/micro_app_crm/app/data/repository/crm_price_table_product_repository';
import { VirtualRows } from '../../src/micro_app_crm/app/global/widgets/products_categories/virtual_rows';
import { sqlite } from '../../src/platform/sqlite/sqlite_database';
import type { BenchScenarios } from './bench_scenario';
import { catalogueRows } from './catalogue_queries.scenario';

export interface CatalogueScrollArgs {
  /** Products in the catalogue: a multiple of the large data set's 20 000. */
  readonly products: number;
  /** Rows to scroll through. */
  readonly rows: number;
  /** How far each animation frame scrolls, in CSS pixels. */
  readonly pixelsPerFrame: number;
  /**
   * Read all the rows before scrolling and hand them to the list at once, so that only the list's
   * own work is measured; otherwise pages are read as the list reaches its end, as on the screen.
   */
  readonly preloaded?: boolean;
}

export interface CatalogueScrollFigures {
  readonly rowsScrolled: number;
  readonly pagesLoaded: number;
  readonly frames: number;
  readonly longestFrameMs: number;
  /** The 95th percentile of the frame times. */
  readonly frame95Ms: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  /** Rows in the document at the end: the list keeps only those around the screen. */
  readonly rowsInDocument: number;
  readonly scrollMs: number;
}

const pageSize = 20;

function ProductRow({ product }: { product: CrmProductQuery }) {
  return (
    <div
      className="bench-row"
      style={{ display: 'flex', gap: 12, padding: '8px 16px', height: 56 }}
    >
      <img
        src="data:,"
        alt=""
        loading="lazy"
        width={48}
        height={48}
        style={{ background: '#ddd' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {product.name}
        </div>
        <div style={{ fontSize: 13, color: '#555' }}>
          {product.initials} · R$ {(product.price ?? 0).toFixed(2)}
        </div>
      </div>
    </div>
  );
}

/** The list: the first page at once, then one page more whenever the last row comes into view. */
function ProductList(props: {
  provider: CrmDatabaseProvider;
  priceTableId: number;
  preloaded?: readonly CrmProductQuery[];
  onPage: (rows: number) => void;
}) {
  const [rows, setRows] = useState<CrmProductQuery[]>(() => [...(props.preloaded ?? [])]);
  const loading = useRef(false);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const { provider, priceTableId, onPage } = props;
  const loadMore = useCallback(() => {
    if (loading.current || props.preloaded) return;
    loading.current = true;
    setLoadingMore(true);
    void (async () => {
      const offset = rows.length;
      const page = await provider.catalogue.getProducts({
        limit: pageSize,
        offset,
        categoryId: 0,
        searchType: 0,
        priceTableId,
        state: 'SP',
        paymentRate: 2,
        counted: false,
      });
      setRows((before) => (before.length === offset ? [...before, ...page.items] : before));
      loading.current = false;
      setLoadingMore(false);
      onPage(offset + page.items.length);
    })();
  }, [rows.length, provider, priceTableId, onPage, props.preloaded]);
  useEffect(() => {
    if (rows.length === 0) loadMore();
    else if (props.preloaded) onPage(rows.length);
  }, [rows.length, loadMore, props.preloaded, onPage]);
  return (
    <VirtualRows
      rows={rows}
      rowKey={(row) => row.id}
      estimatedRowHeight={56}
      renderRow={(row) => <ProductRow product={row} />}
      onEndReached={loadMore}
      isLoadingMore={isLoadingMore}
      label="Products"
    />
  );
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function catalogueScroll(args: CatalogueScrollArgs): Promise<CatalogueScrollFigures> {
  const userId = `scroll${Date.now().toString(36)}`;
  const provider = new CrmDatabaseProvider({
    environmentName: () => 'bench',
    userId: () => userId,
    domainDiscount: () => 3,
  });
  const catalogue = catalogueRows(args.products);
  (await new CrmProductsRepository(provider).saveAllProducts(catalogue.products as never)).orThrow(
    'product',
  );
  (
    await new CrmPriceTableProductRepository(provider).saveAllPriceTableProducts(
      catalogue.prices as never,
      catalogue.prices.length,
    )
  ).orThrow('priceTableProduct');

  const preloaded = args.preloaded
    ? (
        await provider.catalogue.getProducts({
          limit: args.rows + 50,
          offset: 0,
          categoryId: 0,
          searchType: 0,
          priceTableId: catalogue.priceTableId,
          state: 'SP',
          paymentRate: 2,
        })
      ).items
    : undefined;
  setupIonicReact({ mode: 'md' });
  const host = document.createElement('div');
  document.body.append(host);
  let loaded = 0;
  let pagesLoaded = 0;
  let pageWaiter: (() => void) | undefined;
  const onPage = (rows: number) => {
    loaded = rows;
    pagesLoaded++;
    pageWaiter?.();
  };
  const root = createRoot(host);
  root.render(
    <IonApp>
      <IonContent>
        <ProductList
          provider={provider}
          priceTableId={catalogue.priceTableId}
          preloaded={preloaded}
          onPage={onPage}
        />
      </IonContent>
    </IonApp>,
  );
  while (loaded === 0) await new Promise<void>((resolve) => (pageWaiter = resolve));
  const content = host.querySelector('ion-content');
  if (!content) throw new Error('The list has no ion-content to scroll.');
  const scroller = await content.getScrollElement();
  await nextFrame();

  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const frames: number[] = [];
  const started = performance.now();
  let last = await nextFrame();
  const lastIndex = () =>
    Math.max(
      -1,
      ...[...host.querySelectorAll<HTMLElement>('[data-index]')].map((row) =>
        Number(row.dataset.index),
      ),
    );
  // A bound on frames, so that a list that stops growing cannot keep the benchmark running.
  for (let frame = 0; frame < args.rows * 20 && lastIndex() < args.rows; frame++) {
    scroller.scrollTop += args.pixelsPerFrame;
    const now = await nextFrame();
    frames.push(now - last);
    last = now;
  }
  const scrollMs = performance.now() - started;
  // Long tasks are reported after they end; one more frame lets the last ones arrive.
  await nextFrame();
  observer.disconnect();
  const rowsInDocument = host.querySelectorAll('[data-index]').length;
  const rowsScrolled = lastIndex();
  root.unmount();
  host.remove();
  await sqlite().remove((await provider.database).name);
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    rowsScrolled,
    pagesLoaded,
    frames: frames.length,
    longestFrameMs: sorted.at(-1) ?? 0,
    frame95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    longTasks: longTasks.length,
    longestTaskMs: Math.max(0, ...longTasks),
    rowsInDocument,
    scrollMs,
  };
}

export const scenarios: BenchScenarios = { catalogueScroll };
