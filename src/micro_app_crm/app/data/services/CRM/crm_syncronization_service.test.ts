import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ESyncType, ESyncTypeExtension } from '../../enums/e_sync_type';
import { SyncResultEnum } from '../../enums/sync_result_enum';
import { LocalDateTime } from '../../../../../ui_utils/local_date_time';
import { crmBasePath } from '../../../../../test_support/tenant_test_session';
import { onMigrationKey } from '../upgrade_service/upgrade_service';
import { syncStatusKey } from './crm_syncronization_service';
import { SyncTestFixture } from '../../../../../test_support/sync_test_fixture';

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
beforeEach(async () => {
  await fixture.reset();
});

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
  await fixture.db.execute('UPDATE profileSync SET lastSyncDate = ?', [LocalDateTime.format(date)]);
}

describe('a first full synchronisation', () => {
  it('stores every group, completes every option and clears the migration flag', async () => {
    await fixture.container.write(onMigrationKey, true);
    const before = Date.now();
    const { result } = await fixture.run(true);

    expect(result).toBe(SyncResultEnum.success);
    expect(fixture.errors).toEqual([]);
    for (const table of [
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
    ]) {
      expect(await fixture.count(table), table).toBeGreaterThan(0);
    }
    const stored = await fixture.storedOptions();
    expect(stored.size).toBe(6);
    for (const [, option] of stored) {
      expect(option.statusId).toBe(2);
      expect(LocalDateTime.tryParse(option.lastSyncDate ?? '')!.getTime()).toBeGreaterThanOrEqual(
        before - 1000,
      );
    }
    expect(await fixture.container.read(syncStatusKey)).toBe(2);
    expect(await fixture.container.read(onMigrationKey)).toBe(false);

    const queries = await downloadQueries();
    expect([...queries.keys()].sort()).toEqual([...downloads].sort());
    for (const resource of downloads.filter((name) => name !== 'retornoPedido')) {
      expect(queries.get(resource), resource).toBe('dataUltimaSincronizacao');
    }
    expect(queries.get('retornoPedido')).toBe(
      'dataUltimaSincronizacao&recuperarListaDocumentoCompleta=true',
    );
  });

  it('stores the downloaded orders as integrated, each with an event synchronized', async () => {
    await fixture.run(true);
    const orders = await fixture.db.query<{ id: string; integrated: number; userId: string }>(
      'SELECT id, integrated, userId FROM crm_order',
    );
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      expect(order.integrated).toBe(1);
      expect(String(order.userId)).toBe(fixture.userId);
      expect(await fixture.eventsOf(order.id)).toContain(7);
    }
  });

  it('runs two full synchronisations started at once (page and service worker) one after the other', async () => {
    await fixture.run(true);
    const alone = [await fixture.count('crm_order_item'), await fixture.count('orderItemRate')];
    await fixture.reset();
    const [page, worker] = await Promise.all([fixture.run(true), fixture.run(true)]);
    expect([page.result, worker.result]).toEqual([SyncResultEnum.success, SyncResultEnum.success]);
    expect([await fixture.count('crm_order_item'), await fixture.count('orderItemRate')]).toEqual(
      alone,
    );
  });

  it('writes "syncStatus" 1 and then 2 and succeeds for an empty option list', async () => {
    const engine = fixture.engine();
    const seen: unknown[] = [];
    const unsubscribe = fixture.container.subscribe((key) => {
      if (key === syncStatusKey) seen.push(fixture.container.peek(syncStatusKey));
    });
    const result = await engine.syncByOptions([], false);
    unsubscribe();
    expect(result).toBe(SyncResultEnum.success);
    expect(seen).toEqual([1, 2]);
  });
});

describe('an incremental synchronisation', () => {
  it('asks each group for changes since its date less 30 minutes, orders less 35', async () => {
    await fixture.run(true);
    await setAllDates(new Date(2026, 0, 5, 10, 0, 0, 0));
    await fixture.session.control('reset');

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
    await fixture.run(true);
    await setAllDates(new Date(2026, 0, 5, 10, 0, 0, 0));
    const clients = await fixture.count('client');
    await fixture.session.control('reset');
    const engine = fixture.engine();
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
      await fixture.run(true);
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

  it.each([
    { answer: 'a record the reader refuses', body: { Data: [{ CodigoProduto: 'sete' }] } },
    { answer: 'no list under "Data"', body: { Data: { CodigoProduto: 7 } } },
  ])('$answer ends the run in error with the statuses left at 1', async ({ body }) => {
    await fixture.run(true);
    const old = new Date(2026, 0, 5, 10, 0, 0, 0);
    await setAllDates(old);
    await fixture.container.write(onMigrationKey, true);
    await fixture.session.fault({ path: '/sincronizacao/produto', body });

    const { result, engine } = await fixture.run(false);

    expect(result).toBe(SyncResultEnum.error);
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
    expect(await fixture.container.read(onMigrationKey)).toBe(true);
  });

  it('a body cut short counts as a failed download: warning, and the group keeps its date', async () => {
    await fixture.run(true);
    const old = new Date(2026, 0, 5, 10, 0, 0, 0);
    await setAllDates(old);
    await fixture.session.fault({ path: '/sincronizacao/produto', malformed: true });

    const { result } = await fixture.run(false);

    expect(result).toBe(SyncResultEnum.warning);
    const stored = await fixture.storedOptions();
    expect(stored.get(ESyncTypeExtension.id(ESyncType.products))!.lastSyncDate).toBe(
      LocalDateTime.format(old),
    );
    expect(await fixture.count('product')).toBeGreaterThan(0);
  });

  it('refreshes the token once on a 401 in the middle of the run and completes', async () => {
    await fixture.run(true);
    await fixture.session.control('reset');
    await fixture.session.fault({ path: '/sincronizacao/produto', status: 401 });

    const { result } = await fixture.run(false);

    expect(result).toBe(SyncResultEnum.success);
    const names = await fixture.session.requestNames();
    expect(names.filter((name) => name === 'refresh')).toHaveLength(1);
    expect(names.filter((name) => name === 'produto')).toHaveLength(2);
    expect(fixture.session.signOutsStarted).toBe(0);
  });

  it('refreshes once when every token expired before the run', async () => {
    await fixture.run(true);
    await fixture.session.control('reset');
    await fixture.session.control('expire-tokens');

    const { result } = await fixture.run(false);

    expect(result).toBe(SyncResultEnum.success);
    const names = await fixture.session.requestNames();
    expect(names.filter((name) => name === 'refresh')).toHaveLength(1);
  });
});

describe('the ICMS merge', () => {
  it('updates a stored rate in place, keeping its id, and inserts a new combination', async () => {
    await fixture.run(true);
    const [stored] = await fixture.db.query<{
      id: number;
      classificationId: string;
      transactionId: number;
      state: string;
    }>('SELECT id, classificationId, transactionId, state FROM icmsRate ORDER BY id LIMIT 1');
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
    expect(updated).toEqual({ id: stored.id, percentage: 99.5 });
    expect(await fixture.count('icmsRate')).toBe(count + 1);
  });
});

describe('progress and result', () => {
  it('adds one point per plain report up to 100 and starts again on a reset', () => {
    const engine = fixture.engine();
    for (let i = 0; i < 150; i++) engine.onProgress();
    expect(engine.percentage).toBe(100);
    engine.onProgress({ downloading: true });
    expect(engine.isDownloading).toBe(true);
    expect(engine.percentage).toBe(100);
    engine.onProgress({ syncronized: true });
    expect(engine.percentage).toBe(0);
    expect(engine.isDownloading).toBe(false);
  });

  it("shows each step's label and returns to idle after the run", async () => {
    const labels: string[] = [];
    const engine = fixture.engine();
    const result = await engine.syncByOptions(await fixture.options(engine), true, {
      changeSyncLabel: (text) => labels.push(text),
    });
    expect(result).toBe(SyncResultEnum.success);
    expect(labels).toEqual([
      'Taxas Operacionais',
      'Transportadoras',
      'Tabela de Preço',
      'Produtos',
      'Clientes',
      'Pedidos',
    ]);
    expect(engine.syncResult).toBe(SyncResultEnum.idle);
    expect(engine.percentage).toBe(0);
  });

  it('shows the success bar only away from the synchronisation screen', async () => {
    const bars: string[] = [];
    for (const route of ['/dashboard', '/sync']) {
      const engine = fixture.engine({
        ui: { currentRoute: () => route, showSuccessBar: (text) => bars.push(`${route} ${text}`) },
      });
      await engine.syncByOptions([], false);
    }
    expect(bars).toEqual(['/dashboard Dados sincronizados com sucesso']);
  });

  it('stops a foreground run silently when the module was left', async () => {
    let inModule = true;
    const engine = fixture.engine({ isInModule: () => inModule });
    const options = await fixture.options(engine);
    const result = await engine.syncByOptions(options, false, {
      changeSyncLabel: () => (inModule = false),
    });
    expect(result).toBe(SyncResultEnum.idle);
    expect(engine.syncResult).toBe(SyncResultEnum.idle);
    const stored = await fixture.storedOptions();
    for (const [, option] of stored) expect(option.statusId).toBe(1);
    expect(await fixture.container.read(syncStatusKey)).toBe(1);
  });
});
