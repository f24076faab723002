/*
 * Checks the generated data set against the app's own model classes, first in memory and then
 * through a running tenant server. The in-memory tests pass every record of the small data set to
 * the matching fromSarvik reader. The server test signs in, uploads one order built from that data
 * set, downloads it again and compares the two, so its requests depend on each other's order.
 */
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CrmCarrier } from '../../src/micro_app_crm/app/data/model/crm_carrier';
import { CrmClient } from '../../src/micro_app_crm/app/data/model/crm_client';
import { CrmIcmsRate } from '../../src/micro_app_crm/app/data/model/crm_icms_rate';
import { CrmOrder } from '../../src/micro_app_crm/app/data/model/crm_order';
import { CrmPaymentMethod } from '../../src/micro_app_crm/app/data/model/crm_payment_method';
import { CrmPriceTable } from '../../src/micro_app_crm/app/data/model/crm_price_table';
import { CrmPriceTableProduct } from '../../src/micro_app_crm/app/data/model/crm_price_table_product';
import { CrmProduct } from '../../src/micro_app_crm/app/data/model/crm_product';
import { seedUsers } from '../seed_users';
import { startTenantServer, type RunningTenantServer } from '../tenant_server';
import { datasetOf } from './dataset_cache';
import type { ReferenceResource } from './tenant_dataset';

// The data set is only useful if the app's own readers of server records accept every record of it.
describe("the app's server-record readers", () => {
  const dataset = datasetOf('small');
  // Pairs each resource with its reader. The lambdas give every reader the same one-argument
  // shape, although the client reader also needs a user id.
  const readers: [ReferenceResource, (record: unknown) => unknown][] = [
    ['cliente', (r) => CrmClient.fromSarvik(r, { userId: 'u1' })],
    ['produto', (r) => CrmProduct.fromSarvik(r)],
    ['preco', (r) => CrmPriceTable.fromSarvik(r)],
    ['precoProduto', (r) => CrmPriceTableProduct.fromSarvik(r)],
    ['transportadora', (r) => CrmCarrier.fromSarvik(r)],
    ['aliquotaIcms', (r) => CrmIcmsRate.fromSarvik(r)],
    ['condicaoPagamento', (r) => CrmPaymentMethod.fromSarvik(r)],
  ];

  it.each(readers)('read every %s record', (resource, read) => {
    // The read runs inside a function so that a throw becomes a failed expectation; the first bad
    // record ends the loop.
    for (const { record } of dataset.resources[resource]) expect(() => read(record)).not.toThrow();
  });

  it('read every order with its items, rates and address', () => {
    for (const { record } of dataset.orders) {
      const order = CrmOrder.fromSarvik(record);
      // Comparing with the raw ListaProduto catches a reader that drops items without throwing.
      expect(order.items).toHaveLength((record.ListaProduto as unknown[]).length);
      expect(order.location).toBeDefined();
    }
  });

  describe('against the server', () => {
    let server: RunningTenantServer;
    beforeAll(async () => {
      server = await startTenantServer();
    });
    afterAll(async () => {
      await server.close();
    });

    it("accept the app's own order record and read back the server's number", async () => {
      const login = await fetch(`${server.url}/t/stat/api/v1/portal/autenticacao/login`, {
        method: 'POST',
        body: JSON.stringify({
          Usuario: seedUsers[0].login,
          Senha: seedUsers[0].password,
          CodigoAplicativo: '11',
        }),
      });
      const { AccessToken } = (await login.json()) as { AccessToken: string };
      const headers = {
        authorization: `Bearer ${AccessToken}`,
        'content-type': 'application/json',
      };
      // The spread copies the record, so the shared data set keeps its own CodigoPedido. The
      // override comes last and wins, giving an id that the download can be checked for.
      const written = CrmOrder.fromSarvik({
        ...dataset.orders[0].record,
        CodigoPedido: 'device-order-1',
      });
      // Months count from zero, so this is 2 March 2026, 10:15 local time.
      written.date = new Date(2026, 2, 2, 10, 15);

      const upload = await fetch(`${server.url}/t/stat/api/v1/SarvikApp/sincronizacao/pedido`, {
        method: 'POST',
        headers,
        body: JSON.stringify(written.toSarvik(seedUsers[0].login)),
      });
      expect(upload.status).toBe(200);

      // Starts one minute back so that the upload just made falls inside the window. The text has
      // a single space, so one replace is enough: "2026-03-02 10:15:00.000" becomes
      // "2026-03-02%2010:15:00.000".
      const since = format(Date.now() - 60_000, 'yyyy-MM-dd HH:mm:ss.SSS').replace(' ', '%20');
      const download = await fetch(
        `${server.url}/t/stat/api/v1/SarvikApp/sincronizacao/retornoPedido?dataUltimaSincronizacao=${since}&recuperarListaDocumentoCompleta=true`,
        { headers },
      );
      const { Data } = (await download.json()) as { Data: unknown[] };
      // Exactly one record: the orders the server was seeded with must not count as changed within
      // the last minute.
      expect(Data).toHaveLength(1);
      const returned = CrmOrder.fromSarvik(Data[0]);
      expect(returned.id).toBe('device-order-1');
      // The number is the server's choice, so only its type is checked.
      expect(returned.orderNumber).toEqual(expect.any(Number));
      // toEqual compares arrays position by position, so the items must also come back in the
      // order they were sent.
      expect(returned.items.map((i) => i.productId)).toEqual(written.items.map((i) => i.productId));
      expect(returned.items.map((i) => i.price)).toEqual(written.items.map((i) => i.price));
    });
  });
});
