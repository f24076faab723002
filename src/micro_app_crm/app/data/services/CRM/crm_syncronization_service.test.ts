/*
 * Runs the synchronisation engine through a shared fixture and checks what it leaves behind: the
 * outcome it returns, the rows and option dates in the database, the status keys in the container
 * store and the requests the server received. Most suites start from a database that has already
 * been fully synchronised; those about the first run start from a reset one. A test typically sets
 * the option dates, arranges a server answer, runs the engine and then compares these traces. The
 * option's date is the central state, since it decides what its group asks for next time and must
 * move forward only when the group succeeded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { locks } from '../../../../../platform/locks/locks';
import { LocalDateTime } from '../../../../../ui_utils/local_date_time';
import { ESyncType, ESyncTypeExtension } from '../../enums/e_sync_type';
import { SyncResultEnum } from '../../enums/sync_result_enum';
import { productsPath } from '../../datasource/crm_product_data_source_api_imp';
import { lastSyncKey } from '../../datasource/sarvik_download';
import { crmBasePath } from '../../../../../test_support/tenant_test_session';
import { onMigrationKey } from '../upgrade_service/upgrade_service';
import { isFirstSync, syncLockName, syncStatusKey } from './crm_syncronization_service';
import { SyncTestFixture } from '../../../../../test_support/sync_test_fixture';

/**
 * Requests under this path are the group downloads; cutting it off a request's path leaves the
 * resource name, such as "produto".
 */
const syncPath = `${crmBasePath}/api/v1/SarvikApp/sincronizacao/`;

/** The resources each data group downloads, in the order the groups run. */
const downloads = [
  'condicaoPagamento',
  'aliquotaIcms',
  'transportadora',
  'precoProduto',
  'preco',
  'produto',
  'cliente',
  'retornoPedido',
];

let fixture: SyncTestFixture;

beforeAll(async () => {
  fixture = await SyncTestFixture.start();
});
afterAll(async () => {
  await fixture.close();
});

/**
 * Maps each downloaded resource to its raw query string. A resource requested more than once keeps
 * its last query, so tests that count repeated requests use the request names instead.
 */
async function downloadQueries(): Promise<Map<string, string>> {
  const requests = await fixture.session.requests();
  return new Map(
    requests
      .filter((request) => request.method === 'GET' && request.path.startsWith(syncPath))
      .map((request) => [request.path.slice(syncPath.length), request.query]),
  );
}

/** Stores this last synchronisation date on every option. */
async function setAllDates(date: Date): Promise<void> {
  // There is no WHERE clause, so all options get the same date. A test can then tell which groups
  // moved on by comparing each option with that one value.
  await fixture.db.execute('UPDATE profileSync SET lastSyncDate = ?', [LocalDateTime.format(date)]);
}

/** The row counts of the tables a first full synchronisation fills. */
const filledTables = [
  'client',
  'clientContact',
  'address',
  'clientFavorites',
  'product',
  'priceTable',
  'priceTableProduct',
  'carrier',
  'paymentMethod',
  'icmsRate',
  'crm_order',
  'crm_order_item',
  'rate',
  'orderItemRate',
];

async function tableCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of filledTables) counts[table] = await fixture.count(table);
  return counts;
}

describe('a first full synchronisation', () => {
  beforeEach(async () => {
    await fixture.reset();
  });

  it('stores every group, completes every option and clears the migration flag', async () => {
    // The flag is set beforehand so that reading false at the end proves the run cleared it.
    await fixture.container.write(onMigrationKey, true);
    const before = Date.now();
    const outcome = await fixture.run(true);

    expect(outcome.result).toBe(SyncResultEnum.success);
    expect(outcome.fullReload).toBe(true);
    expect(fixture.errors).toEqual([]);
    for (const [table, count] of Object.entries(await tableCounts())) {
      // The second argument names the table in the failure message, since the loop would otherwise
      // not show which one was empty.
      expect(count, table).toBeGreaterThan(0);
    }
    // Each group reports what it stored, in the order the groups ran.
    expect(outcome.groups.map((group) => group.group)).toEqual([
      ESyncType.percentages,
      ESyncType.carriers,
      ESyncType.priceTables,
      ESyncType.products,
      ESyncType.clients,
      ESyncType.orders,
    ]);
    for (const group of outcome.groups) {
      expect(group, group.group).toMatchObject({
        status: SyncResultEnum.success,
        skippedRows: 0,
        errors: [],
      });
      // Guards against a group that reports success without having stored anything.
      expect(group.storedRows, group.group).toBeGreaterThan(0);
    }
    expect(outcome.groups.find((group) => group.group === ESyncType.carriers)!.storedRows).toBe(
      await fixture.count('carrier'),
    );
    const stored = await fixture.storedOptions();
    expect(stored.size).toBe(6);
    for (const [, option] of stored) {
      expect(option.statusId).toBe(2);
      // The second of slack allows for a stored date slightly earlier than the time taken before
      // the run.
      expect(LocalDateTime.tryParse(option.lastSyncDate ?? '')!.getTime()).toBeGreaterThanOrEqual(
        before - 1000,
      );
    }
    expect(await fixture.container.read(syncStatusKey)).toBe(2);
    expect(await fixture.container.read(onMigrationKey)).toBe(false);

    const queries = await downloadQueries();
    // Sorting both sides checks that each resource was requested, and nothing else, without
    // depending on the order of the requests.
    expect([...queries.keys()].sort()).toEqual([...downloads].sort());
    for (const resource of downloads.filter((name) => name !== 'retornoPedido')) {
      // The parameter is sent without a value when there is no date to start from, which asks for
      // everything.
      expect(queries.get(resource), resource).toBe('dataUltimaSincronizacao');
    }
    expect(queries.get('retornoPedido')).toBe(
      'dataUltimaSincronizacao&recuperarListaDocumentoCompleta=true',
    );
  });

  it('stores the downloaded orders as integrated, each with an event synchronized', async () => {
    await fixture.resetSynchronised();
    const orders = await fixture.db.query<{ id: string; integrated: number; userId: string }>(
      'SELECT id, integrated, userId FROM crm_order',
    );
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      expect(order.integrated).toBe(1);
      expect(String(order.userId)).toBe(fixture.userId);
      // Event 7 is the one that marks the order as synchronised.
      expect(await fixture.eventsOf(order.id)).toContain(7);
    }
  });

  it('runs two full synchronisations started at once (page and service worker) one after the other', async () => {
    await fixture.resetSynchronised();
    // Counts taken after a single full run serve as the measure. If the two runs below
    // interleaved, or the second added to the first, the items and links would differ from these
    // numbers.
    const alone = [await fixture.count('crm_order_item'), await fixture.count('orderItemRate')];
    await fixture.reset();
    const [page, worker] = await Promise.all([fixture.run(true), fixture.run(true)]);
    expect([page.result, worker.result]).toEqual([SyncResultEnum.success, SyncResultEnum.success]);
    // `notRun` stays undefined for both because each run has its own engine: the second waits for
    // the first instead of being refused, as a second run on the same engine would be.
    expect([page.notRun, worker.notRun]).toEqual([undefined, undefined]);
    expect([await fixture.count('crm_order_item'), await fixture.count('orderItemRate')]).toEqual(
      alone,
    );
  });

  it('writes "syncStatus" 1 and then 2 and succeeds for an empty option list', async () => {
    const engine = fixture.engine();
    const seen: unknown[] = [];
    // The value is read at the moment of each change. Reading the key after the run would show
    // only the final 2 and miss the 1 before it.
    const unsubscribe = fixture.container.subscribe((key) => {
      if (key === syncStatusKey) seen.push(fixture.container.peek(syncStatusKey));
    });
    const { result } = await engine.syncByOptions([], false);
    unsubscribe();
    expect(result).toBe(SyncResultEnum.success);
    expect(seen).toEqual([1, 2]);
  });
});

describe('an incremental synchronisation', () => {
  beforeEach(async () => {
    await fixture.resetSynchronised();
  });

  it('asks each group for changes since its date less 30 minutes, orders less 35', async () => {
    // Months count from 0, so this is 5 January at 10:00. Less 30 minutes the groups ask from
    // 09:30, and less 35 the orders ask from 09:25, with the space of the date encoded as %20.
    await setAllDates(new Date(2026, 0, 5, 10, 0, 0, 0));

    const { result } = await fixture.run(false);

    expect(result).toBe(SyncResultEnum.success);
    const queries = await downloadQueries();
    for (const resource of downloads.filter((name) => name !== 'retornoPedido')) {
      expect(queries.get(resource), resource).toBe(
        'dataUltimaSincronizacao=2026-01-05%2009:30:00.000',
      );
    }
    expect(queries.get('retornoPedido')).toBe(
      'dataUltimaSincronizacao=2026-01-05%2009:25:00.000&recuperarListaDocumentoCompleta=false',
    );
  });

  it('with the migration flag asks every group for everything but empties no table', async () => {
    await setAllDates(new Date(2026, 0, 5, 10, 0, 0, 0));
    const clients = await fixture.count('client');
    const engine = fixture.engine();
    // The second argument stays false, so the run is no full reload: the stored dates are ignored
    // for the downloads, but the tables keep their rows and the orders are asked for with the
    // complete-list parameter false.
    await engine.syncByOptions(await fixture.options(engine), false, { onMigration: true });

    const queries = await downloadQueries();
    expect(queries.get('cliente')).toBe('dataUltimaSincronizacao');
    expect(queries.get('retornoPedido')).toBe(
      'dataUltimaSincronizacao&recuperarListaDocumentoCompleta=false',
    );
    expect(await fixture.count('client')).toBe(clients);
  });

  it.each([
    { resource: 'transportadora', group: ESyncType.carriers },
    { resource: 'cliente', group: ESyncType.clients },
  ])(
    "a failing $resource download ends as warning and keeps the group's date",
    async ({ resource, group }) => {
      const old = new Date(2026, 0, 5, 10, 0, 0, 0);
      await setAllDates(old);
      await fixture.session.fault({
        path: `/sincronizacao/${resource}`,
        status: 500,
        body: { ResultadoExecucaoEnum: 2, Mensagem: 'Serviço indisponível' },
      });

      const { result } = await fixture.run(false);

      expect(result).toBe(SyncResultEnum.warning);
      expect(fixture.errors.map((error) => error.mensagem)).toEqual(['Serviço indisponível']);
      const stored = await fixture.storedOptions();
      for (const [type, option] of stored) {
        // The failing group's status is completed like the others; only its old date shows that it
        // must ask for the same period again.
        expect(option.statusId).toBe(2);
        if (type === ESyncTypeExtension.id(group)) {
          expect(option.lastSyncDate).toBe(LocalDateTime.format(old));
        } else {
          expect(option.lastSyncDate).not.toBe(LocalDateTime.format(old));
        }
      }
      expect(await fixture.container.read(syncStatusKey)).toBe(2);
    },
  );

  // Unlike a failed request, an answer that arrives with the wrong shape aborts the whole run. The
  // groups after it do not run, and the statuses and the migration flag stay as they were during
  // the run.
  it.each([
    { answer: 'no list under "Data"', body: { Data: { CodigoProduto: 7 } } },
    { answer: 'a list answer', body: [{ Data: [] }] },
  ])('$answer ends the run in error with the statuses left at 1', async ({ body }) => {
    const old = new Date(2026, 0, 5, 10, 0, 0, 0);
    await setAllDates(old);
    await fixture.container.write(onMigrationKey, true);
    await fixture.session.fault({ path: '/sincronizacao/produto', body });

    const { result, engine } = await fixture.run(false);

    expect(result).toBe(SyncResultEnum.error);
    // An aborted run must still give up its running state, or the engine would refuse later runs.
    expect(engine.isSyncing).toBe(false);
    const stored = await fixture.storedOptions();
    for (const [type, option] of stored) {
      expect(option.statusId, `group ${type}`).toBe(1);
    }
    // The groups that ran before products (sorting 6, 5, 4) keep their new dates; the rest their old ones.
    const products = stored.get(ESyncTypeExtension.id(ESyncType.products))!;
    expect(products.lastSyncDate).toBe(LocalDateTime.format(old));
    expect(stored.get(ESyncTypeExtension.id(ESyncType.carriers))!.lastSyncDate).not.toBe(
      LocalDateTime.format(old),
    );
    expect(await fixture.container.read(syncStatusKey)).toBe(1);
    // The flag survives because the run did not complete, so the next one can still see that a
    // migration is pending.
    expect(await fixture.container.read(onMigrationKey)).toBe(true);
  });

  it('a body cut short counts as a failed download: warning, and the group keeps its date', async () => {
    const old = new Date(2026, 0, 5, 10, 0, 0, 0);
    await setAllDates(old);
    await fixture.session.fault({ path: '/sincronizacao/produto', malformed: true });

    const { result } = await fixture.run(false);

    expect(result).toBe(SyncResultEnum.warning);
    const stored = await fixture.storedOptions();
    expect(stored.get(ESyncTypeExtension.id(ESyncType.products))!.lastSyncDate).toBe(
      LocalDateTime.format(old),
    );
    // The products of the earlier synchronisation are still there: a failed download does not
    // empty its table.
    expect(await fixture.count('product')).toBeGreaterThan(0);
  });

  it('refreshes the token once on a 401 in the middle of the run and completes', async () => {
    await fixture.session.fault({ path: '/sincronizacao/produto', status: 401 });

    const { result } = await fixture.run(false);

    expect(result).toBe(SyncResultEnum.success);
    const names = await fixture.session.requestNames();
    expect(names.filter((name) => name === 'refresh')).toHaveLength(1);
    // The two requests are the one answered with 401 and its repetition after the refresh. The run
    // ends as a success, so the refused request is not counted as a failed download.
    expect(names.filter((name) => name === 'produto')).toHaveLength(2);
    expect(fixture.session.signOutsStarted).toBe(0);
  });

  it('refreshes once when every token expired before the run', async () => {
    await fixture.session.control('expire-tokens');

    const { result } = await fixture.run(false);

    expect(result).toBe(SyncResultEnum.success);
    const names = await fixture.session.requestNames();
    expect(names.filter((name) => name === 'refresh')).toHaveLength(1);
  });
});

describe('the ICMS merge', () => {
  it('updates a stored rate in place, keeping its id, and inserts a new combination', async () => {
    await fixture.resetSynchronised();
    const [stored] = await fixture.db.query<{
      id: number;
      classificationId: string;
      transactionId: number;
      state: string;
    }>('SELECT id, classificationId, transactionId, state FROM icmsRate ORDER BY id LIMIT 1');
    // The server's two records are one existing combination with a new rate and one unknown
    // combination. The table must therefore grow by exactly one row.
    const count = await fixture.count('icmsRate');
    await fixture.session.control('records', {
      resource: 'aliquotaIcms',
      records: [
        {
          CodigoClassificacaoFiscal: stored.classificationId,
          CodigoClasseProduto: stored.transactionId,
          Uf: stored.state,
          AliquotaIcms: 99.5,
        },
        {
          CodigoClassificacaoFiscal: '9999.99.99',
          CodigoClasseProduto: 1,
          Uf: 'SP',
          AliquotaIcms: 12,
        },
      ],
    });

    await fixture.run(false);

    const [updated] = await fixture.db.query<{ id: number; percentage: number }>(
      'SELECT id, percentage FROM icmsRate WHERE classificationId = ? AND transactionId = ? AND state = ?',
      [stored.classificationId, stored.transactionId, stored.state],
    );
    // Comparing the id as well as the percentage rules out a merge that deletes the row and
    // inserts it again.
    expect(updated).toEqual({ id: stored.id, percentage: 99.5 });
    expect(await fixture.count('icmsRate')).toBe(count + 1);
  });
});

describe('a record that cannot be read', () => {
  beforeEach(async () => {
    await fixture.resetSynchronised();
  });

  it('is skipped: the rest of its group is stored, the run warns with the count and the group keeps its date', async () => {
    const old = new Date(2026, 0, 5, 10, 0, 0, 0);
    await setAllDates(old);
    const [stored] = await fixture.db.query<{ id: number }>(
      'SELECT id FROM product ORDER BY id LIMIT 1',
    );
    // Starts from the complete record the server sends and changes only the name, so this one is
    // readable and the two added below are the ones that fail.
    const changed = (await fetchProducts()).find((record) => record.CodigoProduto === stored.id);
    expect(changed).toBeDefined();
    changed!.NomeProduto = 'Produto renomeado';
    // Of the three records two have text where the product code should be a number, which gives 2
    // skipped and 1 stored.
    await fixture.session.control('records', {
      resource: 'produto',
      records: [changed, { CodigoProduto: 'sete' }, { CodigoProduto: 'oito', Produto: 3 }],
    });

    const outcome = await fixture.run(false);

    expect(outcome.result).toBe(SyncResultEnum.warning);
    expect(outcome.skippedRows).toBe(2);
    // Skipped records are counted in the outcome and are not passed on as download errors, so this
    // list stays empty although the run warns.
    expect(fixture.errors).toEqual([]);
    const products = outcome.groups.find((group) => group.group === ESyncType.products)!;
    expect(products).toMatchObject({ status: SyncResultEnum.warning, skippedRows: 2 });
    expect(products.firstSkipReason).toMatch(/CodigoProduto/);
    expect(products.storedRows).toBe(1);
    const [renamed] = await fixture.db.query<{ name: string }>(
      'SELECT name FROM product WHERE id = ?',
      [stored.id],
    );
    expect(renamed.name).toBe('Produto renomeado');
    const options = await fixture.storedOptions();
    for (const [type, option] of options) {
      expect(option.statusId).toBe(2);
      const kept = type === ESyncTypeExtension.id(ESyncType.products);
      // One comparison covers both directions: the products option must still have the old date,
      // and the other options must not.
      expect(option.lastSyncDate === LocalDateTime.format(old), `group ${type}`).toBe(kept);
    }
    for (const group of outcome.groups.filter((group) => group.group !== ESyncType.products)) {
      expect(group.status, group.group).toBe(SyncResultEnum.success);
    }
  });
});

describe('a group whose first download failed', () => {
  it.each([
    { resource: 'cliente', group: ESyncType.clients },
    { resource: 'retornoPedido', group: ESyncType.orders },
  ])(
    'downloads everything for itself at the next run, which reloads nothing else ($resource)',
    async ({ resource, group }) => {
      await fixture.resetSynchronised();
      // The counts of an undisturbed full run, against which the repaired database is compared at
      // the end.
      const complete = await tableCounts();
      await fixture.reset();
      await fixture.session.fault({ path: `/sincronizacao/${resource}`, status: 500, body: null });
      const first = await fixture.run(true);
      expect(first.result).toBe(SyncResultEnum.warning);
      await fixture.session.control('reset');
      const order = await fixture.writeOrder();
      const engine = fixture.engine();
      const options = await fixture.options(engine);
      // One group still has no date, but the others do, so this is not a first run. Treating it as
      // one would empty the tables and lose the order written above.
      expect(isFirstSync(options)).toBe(false);

      const second = await fixture.run(isFirstSync(options), engine);

      expect(second).toMatchObject({ result: SyncResultEnum.success, fullReload: false });
      const queries = await downloadQueries();
      // The pattern accepts the parameter only without a value, followed by another parameter or
      // the end of the query; a dated request has "=" there and does not match.
      expect(queries.get(resource)).toMatch(/^dataUltimaSincronizacao(&|$)/);
      if (group === ESyncType.orders) {
        expect(queries.get(resource)).toBe(
          'dataUltimaSincronizacao&recuperarListaDocumentoCompleta=true',
        );
      }
      expect(queries.get('produto')).toMatch(/^dataUltimaSincronizacao=\d{4}-/);
      // The order written before the run survived (no table was emptied) and was sent.
      expect(await fixture.eventsOf(order.id)).toEqual([1, 7]);
      const counts = await tableCounts();
      // The order written on the device adds one row to each of four tables. With 10 orders in the
      // complete run there are 11 now, and 11 less 1 matches again; for items, rates and links the
      // one is added to the expected side instead.
      expect({ ...counts, crm_order: counts.crm_order - 1 }).toMatchObject({
        ...complete,
        crm_order_item: complete.crm_order_item + 1,
        rate: complete.rate + 1,
        orderItemRate: complete.orderItemRate + 1,
      });
      const stored = await fixture.storedOptions();
      expect(stored.get(ESyncTypeExtension.id(group))!.lastSyncDate).not.toBeNull();
    },
  );
});

describe('a run', () => {
  beforeEach(async () => {
    await fixture.resetSynchronised();
  });

  it('is running only once it holds the cross-context lock, and a second run of the engine is refused', async () => {
    const engine = fixture.engine();
    const options = await fixture.options(engine);
    let release!: () => void;
    let held!: () => void;
    // `held` is called inside the lock, and `release` is assigned in the same turn right after it.
    // Once `holding` has resolved, the lock is taken and `release` can be called.
    const holding = new Promise<void>((resolve) => (held = resolve));
    const other = locks().exclusive(syncLockName, async () => {
      held();
      await new Promise<void>((resolve) => (release = resolve));
    });
    await holding;
    const runningWhenStarted: boolean[] = [];
    const first = engine.syncByOptions(options, false, {
      listener: { started: () => runningWhenStarted.push(engine.isSyncing) },
    });

    // The first run has been requested but is still waiting for the lock. It does not count as
    // syncing yet, and the status key below still has the 2 of the previous run.
    expect(engine.isSyncing).toBe(false);
    const second = await engine.syncByOptions(options, false);
    // The refusal does not depend on `isSyncing`, which is still false here: a run that is waiting
    // already blocks a second one on the same engine.
    expect(second).toMatchObject({ result: SyncResultEnum.idle, notRun: 'alreadyRunning' });
    expect(await fixture.container.read(syncStatusKey)).toBe(2);

    release();
    await other;
    expect((await first).result).toBe(SyncResultEnum.success);
    expect(runningWhenStarted).toEqual([true]);
    expect(engine.isSyncing).toBe(false);
    // Flags of one run do not reach the next: a warning is followed by a clean success.
    await fixture.session.fault({ path: '/sincronizacao/transportadora', status: 500, times: 1 });
    // The fault applies to one request, so the run after it meets a working server and must not
    // inherit the warning.
    expect((await engine.syncByOptions(options, false)).result).toBe(SyncResultEnum.warning);
    expect((await engine.syncByOptions(options, false)).result).toBe(SyncResultEnum.success);
  });

  it("reports each group's label key, its downloads and its progress, in order", async () => {
    const events: string[] = [];
    const engine = fixture.engine();
    await engine.syncByOptions(await fixture.options(engine), false, {
      listener: {
        groupStarted: (_group, labelKey) => events.push(labelKey),
        // Progress calls without a `downloading` value report something else and are left out; the
        // others become "down" when a download starts and "up" when it ends.
        progress: ({ downloading }) =>
          downloading === undefined ? undefined : events.push(downloading ? 'down' : 'up'),
        groupFinished: (outcome) => events.push(`done ${outcome.group}`),
      },
    });
    // Removes "down", "up" and the "done" entries. This leaves the label keys, none of which
    // starts with "d"; a new key that did would be filtered out too.
    expect(events.filter((event) => !event.startsWith('d') && event !== 'up')).toEqual([
      'percentages',
      'carriers',
      'priceTable',
      'products',
      'clients',
      'orders',
    ]);
    const carriers = events.slice(events.indexOf('carriers'), events.indexOf('priceTable'));
    expect(carriers).toEqual(['carriers', 'down', 'up', `done ${ESyncType.carriers}`]);
  });

  it('stops silently when its caller asks, leaving the statuses at 1', async () => {
    let asked = 0;
    const engine = fixture.engine();
    const outcome = await engine.syncByOptions(await fixture.options(engine), false, {
      // Answers true the first time (1 < 2) and false the second (2 < 2), so one group runs and
      // the engine stops before the next.
      shouldContinue: () => ++asked < 2,
    });
    expect(outcome).toMatchObject({ result: SyncResultEnum.idle, notRun: 'stopped' });
    expect(outcome.groups).toHaveLength(1);
    for (const [, option] of await fixture.storedOptions()) expect(option.statusId).toBe(1);
    expect(await fixture.container.read(syncStatusKey)).toBe(1);
  });
});

/** The product records the server holds, as it sends them. */
async function fetchProducts(): Promise<Record<string, unknown>[]> {
  // The undefined date asks for all products. The records are returned as received, so a test can
  // alter one and hand it back to the server.
  const { data } = await fixture.session.service.get(productsPath, { [lastSyncKey]: undefined });
  return (data as { Data: Record<string, unknown>[] }).Data;
}
