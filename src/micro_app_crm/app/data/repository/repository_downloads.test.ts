/*
 * Checks that what the data sources download can be written by the repositories' bulk saves and
 * read back from the database. One tenant session serves the whole run, but it is reset and signed
 * in again before each test, which also gets its own database, so the row counts start from empty
 * tables. Data flows from a repository's download, which hands failures to a callback, into a save
 * method, whose counters are then compared with the rows sent and the rows stored. Nested records
 * are flattened out of their parents first, because addresses, contacts, items and rates have
 * saves of their own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DownloadErrorCallback } from '../datasource/sarvik_download';
import { CrmCarrierDataSourceApiImp } from '../datasource/crm_carrier_data_source_api_imp';
import { CrmClientDataSourceApiImp } from '../datasource/crm_client_data_source_api_imp';
import { CrmIcmsDataSourceApiImp } from '../datasource/crm_icms_data_source_api_imp';
import { CrmOrderDataSourceApiImp } from '../datasource/crm_order_data_source_api_imp';
import { CrmPaymentDataSourceApiImp } from '../datasource/crm_payment_data_source_api_imp';
import { CrmPriceProductDataSourceApiImp } from '../datasource/crm_price_product_data_source_api_imp';
import { CrmPriceTableDataSourceApiImp } from '../datasource/crm_price_table_data_source_api_imp';
import { CrmProductDataSourceApiImp } from '../datasource/crm_product_data_source_api_imp';
import type { CrmClient } from '../model/crm_client';
import type { CrmClientFavorites } from '../model/crm_client_favorites';
import { CrmOrderItemRate } from '../model/crm_order_item_rate';
import type { CrmOrder } from '../model/crm_order';
import type { ErrorResponse } from '../model/error_response';
import type { CrmBulkSaveResult } from '../provider/crm_bulk_save_result';
import type { CrmDatabaseProvider, CrmSaveProgress } from '../provider/crm_database_provider';
import { openTestProvider } from '../../../../test_support/crm_test_database';
import { TenantTestSession } from '../../../../test_support/tenant_test_session';
import { CrmAddressRepository } from './crm_address_repository';
import { CrmCarrierRepository } from './crm_carrier_repository';
import { CrmClientContactRepository } from './crm_client_contact_repository';
import { CrmClientFavoritesRepository } from './crm_client_favorites_repository';
import { CrmClientRepository } from './crm_client_repository';
import { CrmIcmsRateRepository } from './crm_icms_rate_repository';
import { CrmOrderItemRateRepository } from './crm_order_item_rate_repository';
import { CrmOrderRepository } from './crm_order_repository';
import { CrmPaymentRepository } from './crm_payment_repository';
import { CrmPriceTableProductRepository } from './crm_price_table_product_repository';
import { CrmPriceTableRepository } from './crm_price_table_repository';
import { CrmProductsRepository } from './crm_products_repository';
import { CrmRateRepository } from './crm_rate_repository';

/**
 * These are assigned in the hooks, so nothing that runs while the tests are being collected may
 * read them. The table of cases below therefore reaches them only from inside its `run` functions.
 */
let session: TenantTestSession;
let provider: CrmDatabaseProvider;
let removeDatabase: () => Promise<void>;

beforeAll(async () => {
  session = await TenantTestSession.start();
});

afterAll(async () => {
  await session.close();
});

beforeEach(async () => {
  await session.reset();
  await session.signIn();
  // The parentheses make this an assignment to the outer variables; without them the leading brace
  // would open a block. `removeDatabase` belongs to the database opened here, so afterEach drops
  // exactly the one this test used.
  ({ provider, remove: removeDatabase } = await openTestProvider({ userId: session.sample.code }));
});

afterEach(async () => {
  await removeDatabase();
});

/** Records the progress calls of a bulk save. */
function progress(): { calls: { syncronized?: boolean }[]; onProgress: CrmSaveProgress } {
  const calls: { syncronized?: boolean }[] = [];
  return { calls, onProgress: (call) => calls.push(call) };
}

/**
 * Collects the errors a download reports. A failed download still resolves, with an empty list, so
 * a test has to look at `errors` to tell a failure from an answer without rows.
 */
function noErrors(): { errors: ErrorResponse[]; onError: DownloadErrorCallback } {
  const errors: ErrorResponse[] = [];
  return { errors, onError: (error) => errors.push(error) };
}

/**
 * A download stored through its repository's bulk save: the rows it sent, the save's result, the
 * last progress flag, and the stored row count of the table.
 */
interface Stored {
  sent: number;
  result: CrmBulkSaveResult;
  lastFlag: boolean | undefined;
  table: string;
}

/**
 * Runs one download and passes its rows straight to the save, returning the figures for the caller
 * to compare. It checks the error list before saving, so a failed download shows up as that and
 * not as a wrong row count later.
 */
async function stored(
  table: string,
  download: (onError: DownloadErrorCallback) => Promise<readonly unknown[]>,
  save: (rows: never[], onProgress: CrmSaveProgress) => Promise<CrmBulkSaveResult>,
): Promise<Stored> {
  const { errors, onError } = noErrors();
  const rows = await download(onError);
  expect(errors).toEqual([]);
  const { calls, onProgress } = progress();
  // Each repository's save takes its own row type. `never[]` is assignable to all of them, which
  // lets one helper serve the six cases, at the price that the compiler no longer checks that
  // download and save belong together.
  const result = await save(rows as never[], onProgress);
  // `lastFlag` stays undefined when the save made no progress call, so a case expecting true or
  // false also proves that progress was reported at least once.
  return { sent: rows.length, result, lastFlag: calls.at(-1)?.syncronized, table };
}

/**
 * A function and not a constant, because `session` does not exist yet when this line runs.
 */
const http = () => session.service;

describe('downloads stored through the bulk saves', () => {
  // `flag` is the `syncronized` value of the save's last progress call. It differs between the
  // saves: products, price tables and ICMS rates end with true, while price-table products,
  // carriers and payment methods end with false. A change to one of these saves must keep its own
  // value.
  it.each([
    {
      table: 'product',
      flag: true,
      run: () => {
        const repository = new CrmProductsRepository(
          provider,
          new CrmProductDataSourceApiImp(http()),
        );
        return stored(
          'product',
          (e) => repository.download(undefined, e),
          (rows, p) => repository.saveAllProducts(rows, p),
        );
      },
    },
    {
      table: 'priceTable',
      flag: true,
      run: () => {
        const repository = new CrmPriceTableRepository(
          provider,
          new CrmPriceTableDataSourceApiImp(http()),
        );
        return stored(
          'priceTable',
          (e) => repository.download(undefined, e),
          (rows, p) => repository.saveAllPriceTables(rows, rows.length, p),
        );
      },
    },
    {
      table: 'priceTableProduct',
      flag: false,
      run: () => {
        const repository = new CrmPriceTableProductRepository(
          provider,
          new CrmPriceProductDataSourceApiImp(http()),
        );
        return stored(
          'priceTableProduct',
          (e) => repository.download(undefined, e),
          (rows, p) => repository.saveAllPriceTableProducts(rows, rows.length, p),
        );
      },
    },
    {
      table: 'carrier',
      flag: false,
      run: () => {
        const repository = new CrmCarrierRepository(
          provider,
          new CrmCarrierDataSourceApiImp(http()),
        );
        return stored(
          'carrier',
          (e) => repository.download(undefined, e),
          (rows, p) => repository.saveAllCarriers(rows, p),
        );
      },
    },
    {
      table: 'icmsRate',
      flag: true,
      run: () => {
        const repository = new CrmIcmsRateRepository(provider, new CrmIcmsDataSourceApiImp(http()));
        return stored(
          'icmsRate',
          (e) => repository.download(undefined, e),
          (rows, p) => repository.saveIcmsList(rows, p),
        );
      },
    },
    {
      table: 'paymentMethod',
      flag: false,
      run: () => {
        const repository = new CrmPaymentRepository(
          provider,
          new CrmPaymentDataSourceApiImp(http()),
        );
        return stored(
          'paymentMethod',
          (e) => repository.download(undefined, e),
          (rows, p) => repository.saveAllPaymentMethods(rows, rows.length, p),
        );
      },
    },
  ])('stores every $table the server sent', async ({ table, flag, run }) => {
    const outcome = await run();
    // Without this check an empty download would satisfy the comparisons of counts below with 0 on
    // both sides.
    expect(outcome.sent).toBeGreaterThan(0);
    expect([outcome.result.written, outcome.result.failed]).toEqual([outcome.sent, 0]);
    expect(outcome.lastFlag).toBe(flag);
    // The table starts empty, so a count equal to the rows sent also shows that no two of them
    // overwrote each other under the same key.
    expect(await provider.getCountTable(table)).toBe(outcome.sent);
  });

  it('stores the clients with their addresses, contacts and favourites, readable as lists', async () => {
    const clients = new CrmClientRepository(
      provider,
      new CrmClientDataSourceApiImp(http(), () => provider.session.userId()),
    );
    const { errors, onError } = noErrors();
    const downloaded: CrmClient[] = await clients.download(undefined, onError);
    expect(errors).toEqual([]);
    expect(downloaded.length).toBeGreaterThan(0);
    const favorites = downloaded
      .map((client) => client.favorites)
      .filter((f): f is CrmClientFavorites => f !== undefined);
    // The address and the contact are optional in a favourites record. Mapping a missing one to an
    // empty list drops it, so three favourites of which one has no address give two addresses.
    const addresses = favorites.flatMap((f) => (f.address ? [f.address] : []));
    const contacts = favorites.flatMap((f) => (f.contact ? [f.contact] : []));

    const flags: Record<string, boolean | undefined> = {};
    // Builds a progress callback that files its flag under the given name. Later calls overwrite
    // earlier ones, so `flags` ends up holding the last flag of each save.
    const track =
      (name: string): CrmSaveProgress =>
      (call) =>
        (flags[name] = call.syncronized);
    // The awaits inside the array literal run one after another, so the four saves never overlap
    // and the results keep this order.
    const results = [
      await clients.saveAllClients(downloaded, downloaded.length, track('client')),
      await new CrmClientFavoritesRepository(provider).saveAllFavorites(
        favorites,
        favorites.length,
        track('clientFavorites'),
      ),
      await new CrmAddressRepository(provider).saveAllAddresses(
        addresses,
        addresses.length,
        track('address'),
      ),
      await new CrmClientContactRepository(provider).saveAllContacts(
        contacts,
        contacts.length,
        track('clientContact'),
      ),
    ];
    expect(results.map((r) => r.failed)).toEqual([0, 0, 0, 0]);
    expect(flags).toEqual({
      client: false,
      clientFavorites: true,
      address: false,
      clientContact: false,
    });
    expect(await provider.getCountTable('client')).toBe(downloaded.length);
    expect(await provider.getCountTable('address')).toBe(addresses.length);

    const first = downloaded[0];
    const read = await clients.getClient(first.id);
    expect(read.name).toBe(first.name);
    // The favourites and their address were written by separate saves, so this shows that reading
    // one client joins the rows together again.
    expect(read.favorites?.address?.id).toBe(first.favorites?.address?.id);
    const page = await clients.getClients(5, 0, undefined, 0, {});
    expect(page.items.length).toBeLessThanOrEqual(5);
    // The total counts the matches beyond the page as well, so it may exceed the items returned
    // but can't be smaller.
    expect(page.total).toBeGreaterThanOrEqual(page.items.length);
    const contactsOfFirst = await new CrmClientContactRepository(provider).getClientContacts(
      first.id,
    );
    expect(contactsOfFirst.items.map((c) => c.id)).toEqual(
      first.favorites?.contact ? [first.favorites.contact.id] : [],
    );
  });

  it('stores the downloaded orders with their items, rates and links', async () => {
    const orders = new CrmOrderRepository(provider, new CrmOrderDataSourceApiImp(http()));
    const { errors, onError } = noErrors();
    const downloaded: CrmOrder[] = await orders.download({ syncAll: true }, undefined, onError);
    expect(errors).toEqual([]);
    expect(downloaded.length).toBeGreaterThan(0);
    // Gives the orders the user the database was opened for; it has to happen before the save,
    // which writes the order as it is then.
    for (const order of downloaded) order.userId = session.sample.code;
    const items = downloaded.flatMap((order) => order.items);
    const rates = items.flatMap((item) => item.rates);
    // The links are not downloaded as records but derived, one for each pair of item and rate. An
    // item with two rates gives two links, both with the item's id and each with one rate's id.
    const links = items.flatMap((item) =>
      item.rates.map((rate) => new CrmOrderItemRate({ orderItemId: item.id, rateId: rate.id })),
    );
    const { calls, onProgress } = progress();
    const results = [
      await orders.saveAllOrders(downloaded, downloaded.length, onProgress),
      await orders.saveAllOrderItem(items, { dataLenght: items.length }),
      await new CrmRateRepository(provider).saveAllRates(rates, rates.length),
      await new CrmOrderItemRateRepository(provider).saveAllOrderItemRates(links),
    ];
    expect(results.map((r) => [r.written, r.failed])).toEqual([
      [downloaded.length, 0],
      [items.length, 0],
      [rates.length, 0],
      [links.length, 0],
    ]);
    expect(calls.at(-1)?.syncronized).toBe(true);
    const first = downloaded[0];
    const read = await orders.getOrderById(first.id);
    expect(read?.orderNumber).toBe(first.orderNumber);
    expect(read?.integrated).toBe(true);
    // Both id lists are sorted because the order in which the items are read back is not part of
    // what is checked.
    expect(read?.items.map((item) => item.id).sort()).toEqual(first.items.map((i) => i.id).sort());
  });

  it('passes on the rows a bulk save could not store', async () => {
    const carriers = new CrmCarrierRepository(provider, new CrmCarrierDataSourceApiImp(http()));
    const downloaded = await carriers.download(undefined, noErrors().onError);
    // Stands in for a carrier whose conversion to a row throws. The cast is needed because it has
    // nothing of a carrier but `toMap`.
    const broken = {
      toMap: () => {
        throw new Error('unreadable carrier');
      },
    } as unknown as (typeof downloaded)[number];
    // The broken row comes first on purpose: with three downloaded carriers the result must be 3
    // written and 1 failed, which shows that the save goes on after a failure instead of stopping
    // or undoing the rest.
    const result = await carriers.saveAllCarriers([broken, ...downloaded]);
    expect([result.written, result.failed, result.complete]).toEqual([downloaded.length, 1, false]);
    expect(String(result.firstFailure)).toMatch(/unreadable carrier/);
  });

  it('stores nothing when the download failed, and reports the failure', async () => {
    await session.fault({ path: 'produto', status: 503 });
    const products = new CrmProductsRepository(provider, new CrmProductDataSourceApiImp(http()));
    const { errors, onError } = noErrors();
    const rows = await products.download(new Date(), onError);
    // The failure reaches the caller only through `onError`. The empty list can still be given to
    // the save, which then writes nothing and counts no failure.
    expect(rows).toEqual([]);
    expect(errors.map((e) => e.mensagem)).toEqual(['Falha simulada (503)']);
    const result = await products.saveAllProducts(rows);
    expect([result.written, result.failed]).toEqual([0, 0]);
    expect(await provider.getCountTable('product')).toBe(0);
  });
});
