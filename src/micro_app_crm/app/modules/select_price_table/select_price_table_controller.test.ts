/*
 * Runs the price-table selection over a test database and checks which tables it offers, with
 * their prices, for different clients and order segments. The database is filled once with a table
 * for segment 1, one for segment 2 and one without a segment. Each case then builds its own
 * controller, loads the first page and compares pairs of id and price.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stores } from '../../../../platform/stores/key_value_store';
import { insertRows, openTestProvider } from '../../../../test_support/crm_test_database';
import { CrmClient } from '../../data/model/crm_client';
import type { CrmDatabaseProvider } from '../../data/provider/crm_database_provider';
import { CrmClientRepository } from '../../data/repository/crm_client_repository';
import { CrmPriceTableRepository } from '../../data/repository/crm_price_table_repository';
import { SelectPriceTableController } from './select_price_table_controller';

let provider: CrmDatabaseProvider;
let remove: () => Promise<void>;

beforeAll(async () => {
  const opened = await openTestProvider();
  ({ provider, remove } = opened);
  await insertRows(opened.db, 'priceTable', [
    { Id: 1, Title: 'Varejo', StartedAt: '20200101', SegmentId: 1 },
    { Id: 2, Title: 'Atacado', StartedAt: '20200101', SegmentId: 2 },
    { Id: 3, Title: 'Geral', StartedAt: '20200101', SegmentId: null },
  ]);
  // Prices product 50 at ten times the table id, so an expected pair such as [2, 20] shows both
  // that table 2 was listed and that the price came from its own row.
  await insertRows(
    opened.db,
    'priceTableProduct',
    [1, 2, 3].map((table) => ({
      id: table,
      productId: 50,
      priceTableId: table,
      price: table * 10,
    })),
  );
});
afterAll(() => remove());

describe('the price tables offered', () => {
  it.each([
    ['no client and no segment: the tables of no segment', {}, [[3, 30]]],
    [
      'the segment of the order being edited',
      { segmentId: 2 },
      [
        [2, 20],
        [3, 30],
      ],
    ],
    [
      "the client's segment before any other",
      { segmentId: 2, client: new CrmClient({ id: 1, segmentId: 1 }) },
      [
        [1, 10],
        [3, 30],
      ],
    ],
  ] as const)('%s', async (_name, given, expected) => {
    // The case's values are spread last. The first case gives neither client nor segment, so the
    // query gets undefined as its segment; in the third the client's segment 1 wins over 2.
    const controller = new SelectPriceTableController({
      priceTableRepository: new CrmPriceTableRepository(provider),
      clientRepository: new CrmClientRepository(provider),
      // A random container name keeps a search type stored elsewhere out of the case, so the
      // search type stays 0.
      container: () => stores().container(`price-tables-${Math.random()}`),
      pageSize: 20,
      productId: 50,
      askFavorite: () => Promise.resolve(false),
      close: () => undefined,
      ...given,
    });
    await controller.initialise();
    expect(controller.list.page.items.map((table) => [table.id, table.price])).toEqual(expected);
  });
});
