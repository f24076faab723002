/*
 * Checks the helpers for document numbers and prices against known values, and then the generated
 * data set as a whole. The data set tests treat the lists as tables of a database: they compare
 * the counts with the size plan, look for duplicate keys and follow the references between the
 * lists. They also make sure that the set holds the awkward rows, such as expired or inactive
 * ones, which the filters need to be tried out. One small set from the cache is shared by these
 * tests, so they must only read it.
 */
import { describe, expect, it } from 'vitest';
import { seedUsers } from '../seed_users';
import {
  cnpjDigits,
  cpfDigits,
  formatCnpj,
  formatCpf,
  isValidDocument,
} from './brazilian_documents';
import { datasetOf } from './dataset_cache';
import { generateDataset, sizePlans } from './generate_dataset';
import { grossPrice, netPrice, roundTo, unitPrice, type ItemRate } from './order_pricing';
import type { SarvikRecord, TenantDataset } from './tenant_dataset';

/**
 * Drops the changedAt stamp of each entry and keeps the record itself, in the order of generation.
 */
function records(
  dataset: TenantDataset,
  resource: keyof TenantDataset['resources'],
): SarvikRecord[] {
  return dataset.resources[resource].map((r) => r.record);
}

describe('Brazilian documents', () => {
  // The makers get the number without its last two digits and must append them: 529982247 gains
  // 25, and 112223330001 gains 81.
  it.each([
    ['CPF', formatCpf(cpfDigits([5, 2, 9, 9, 8, 2, 2, 4, 7])), '529.982.247-25'],
    ['CNPJ', formatCnpj(cnpjDigits([1, 1, 2, 2, 2, 3, 3, 3, 0, 0, 0, 1])), '11.222.333/0001-81'],
  ])('%s check digits and format', (_kind, made, known) => {
    expect(made).toBe(known);
    expect(isValidDocument(known)).toBe(true);
  });

  // The first two differ from the valid numbers above only in the last digit, so the check digit
  // alone must reject them; the third is too short.
  it.each(['529.982.247-24', '11.222.333/0001-80', '123'])('rejects %s', (text) => {
    expect(isValidDocument(text)).toBe(false);
  });
});

describe('order pricing', () => {
  // The figures can be followed by hand: 100 plus 2% is 102, less 5% is 96.90, less 3% is 93.99,
  // less 12% is 82.71, and three of these make 248.13. Without rounding in between, the result
  // would be 248.14. Adding 10% gives 272.94. The unit price leaves out both increments: 100 less
  // 5%, 3% and 12% is 81.09.
  it('prices the reference item: list price 100, amount 3, fees, standard, seller, ICMS and IPI', () => {
    const rates: ItemRate[] = [
      { typeId: 1, percentage: 10, increment: true },
      { typeId: 2, percentage: 12, increment: false },
      { typeId: 3, percentage: 3, increment: false },
      { typeId: 4, percentage: 2, increment: true },
      { typeId: 5, percentage: 5, increment: false },
    ];
    expect(roundTo(grossPrice(rates, 100, 3), 2)).toBe(248.13);
    expect(netPrice(rates, 100, 3)).toBe(272.94);
    expect(unitPrice(rates, 100)).toBe(81.09);
  });

  // 0.125 is exact in binary, so it is a true tie and goes up. 2.675 is stored as slightly less
  // than that, so it goes down to 2.67.
  it.each([
    [0.125, 2, 0.13],
    [2.675, 2, 2.67],
    [102, 3, 102],
  ])('rounds %d to %d places as %d', (value, places, expected) => {
    expect(roundTo(value, places)).toBe(expected);
  });
});

describe('generated data set', () => {
  const small = datasetOf('small');

  it('is the same on every generation', () => {
    // Calls the generator directly, because datasetOf would return the same object and compare it
    // with itself. The text comparison also covers the order of records and fields.
    expect(JSON.stringify(generateDataset('small'))).toBe(JSON.stringify(small));
  });

  it('has the planned sizes', () => {
    const plan = sizePlans.small;
    // The category records are in the same list with Produto 0, so they must be left out of the
    // count.
    expect(records(small, 'produto').filter((p) => p.Produto === 1)).toHaveLength(plan.products);
    expect(records(small, 'preco')).toHaveLength(plan.priceTables);
    expect(records(small, 'precoProduto')).toHaveLength(plan.products * plan.priceTables);
    expect(records(small, 'cliente')).toHaveLength(plan.clients);
    expect(records(small, 'aliquotaIcms')).toHaveLength(plan.icmsRates);
    expect(records(small, 'condicaoPagamento')).toHaveLength(plan.paymentMethods);
    expect(records(small, 'transportadora')).toHaveLength(plan.carriers);
    expect(small.orders).toHaveLength(plan.orders + plan.ordersOfSecondUser);
  });

  it('builds the large set with the benchmark sizes', () => {
    // Bypasses the cache, so the large set isn't kept there after the test.
    const large = generateDataset('large');
    expect(records(large, 'produto').filter((p) => p.Produto === 1)).toHaveLength(20_000);
    expect(records(large, 'preco')).toHaveLength(10);
    expect(records(large, 'precoProduto')).toHaveLength(200_000);
    expect(records(large, 'cliente')).toHaveLength(5_000);
    expect(records(large, 'aliquotaIcms')).toHaveLength(2_000);
    expect(records(large, 'condicaoPagamento')).toHaveLength(40);
    expect(records(large, 'transportadora')).toHaveLength(30);
    // The second user's orders are in the same list and would make the count 2,003.
    const own = large.orders.filter((o) => o.ownerCode === seedUsers[0].code);
    expect(own).toHaveLength(2_000);
    expect(own.every((o) => (o.record.ListaProduto as unknown[]).length === 10)).toBe(true);
  });

  it('keeps every key of a resource unique', () => {
    // An ICMS rate has no id of its own, so its key is the combination of classification, class
    // and state.
    const keys: [keyof TenantDataset['resources'], (r: SarvikRecord) => string][] = [
      ['cliente', (r) => String(r.CodigoCliente)],
      ['produto', (r) => String(r.CodigoProduto)],
      ['preco', (r) => String(r.CodigoTabelaPreco)],
      ['precoProduto', (r) => String(r.CodigoTabelaPrecoProduto)],
      ['transportadora', (r) => String(r.CodigoTransportadora)],
      ['aliquotaIcms', (r) => `${r.CodigoClassificacaoFiscal}|${r.CodigoClasseProduto}|${r.Uf}`],
      ['condicaoPagamento', (r) => String(r.CodigoCondicaoPagamento)],
    ];
    for (const [resource, key] of keys) {
      const all = records(small, resource).map(key);
      expect(new Set(all).size, resource).toBe(all.length);
    }
    const orderIds = small.orders.map((o) => o.record.CodigoPedido);
    expect(new Set(orderIds).size).toBe(orderIds.length);
  });

  it('references only records that exist', () => {
    // Includes the categories, since the parent of a product is looked up in this map too.
    const products = new Map(records(small, 'produto').map((p) => [p.CodigoProduto, p]));
    const tables = new Set(records(small, 'preco').map((t) => t.CodigoTabelaPreco));
    const prices = new Set(
      records(small, 'precoProduto').map((p) => `${p.CodigoTabelaPreco}|${p.CodigoProduto}`),
    );
    const icms = new Set(
      records(small, 'aliquotaIcms').map(
        (r) => `${r.CodigoClassificacaoFiscal}|${r.CodigoClasseProduto}|${r.Uf}`,
      ),
    );
    const clients = new Map(records(small, 'cliente').map((c) => [c.CodigoCliente, c]));
    const payments = new Set(
      records(small, 'condicaoPagamento').map((m) => m.CodigoCondicaoPagamento),
    );
    const carriers = new Set(records(small, 'transportadora').map((k) => k.CodigoTransportadora));

    for (const product of products.values()) {
      if (product.Produto === 0) continue;
      // A missing parent gives undefined here, which fails the comparison just as a wrong Produto
      // does.
      expect(products.get(product.CodigoProdutoPai)?.Produto).toBe(0);
      for (const table of tables)
        expect(prices.has(`${table}|${product.CodigoProduto}`)).toBe(true);
      // Holds for the small set because its 18 rates cover all 3 fiscal pairs in all 6 states. The
      // large plan cuts its rates short, so this check wouldn't fit there.
      for (const client of clients.values()) {
        expect(
          icms.has(
            `${product.CodigoClassificacaoFiscal}|${product.CodigoClasseProduto}|${client.SiglaEstado}`,
          ),
        ).toBe(true);
      }
    }
    // Expired tables don't count, so each client must have a table still valid for its segment. In
    // the small set tables 1 to 3 cover segments 1 to 3, and table 4 has expired.
    const segments = new Set(
      records(small, 'preco')
        .filter((t) => t.DataFimVigencia !== '2024-06-30T00:00:00')
        .map((t) => t.CodigoSegmentacao),
    );
    for (const client of clients.values())
      expect(segments.has(client.CodigoSegmentacao)).toBe(true);

    for (const { record: order } of small.orders) {
      expect(clients.has(order.CodigoCliente)).toBe(true);
      expect(tables.has(order.CodigoTabelaPreco)).toBe(true);
      expect(payments.has(order.CodigoMetodoPagamento)).toBe(true);
      expect(carriers.has(order.CodigoTransportadora)).toBe(true);
      for (const item of order.ListaProduto as SarvikRecord[]) {
        expect(products.get(item.CodigoProduto)?.CodigoStatus).toBe(1);
        expect(prices.has(`${item.CodigoTabelaPreco}|${item.CodigoProduto}`)).toBe(true);
      }
    }
  });

  it('gives valid CPF and CNPJ numbers to clients and carriers', () => {
    const documents = [
      ...records(small, 'cliente').map((c) => c.NumeroDocumentoCliente as string),
      ...records(small, 'transportadora').map((k) => k.NumeroDocumento as string),
    ];
    expect(documents.every(isValidDocument)).toBe(true);
    // A formatted CPF has 14 characters and a formatted CNPJ 18, so these two lines prove that
    // both kinds occur.
    expect(documents.some((d) => d.length === 14)).toBe(true);
    expect(documents.some((d) => d.length === 18)).toBe(true);
  });

  it('holds rows that the filters of the app leave out', () => {
    const products = records(small, 'produto');
    // Inactive and expired products come from random draws, so a change to the seed or to the
    // order of draws can leave the small set without one and fail here.
    expect(products.some((p) => p.CodigoStatus !== 1)).toBe(true);
    expect(products.some((p) => p.DataFimVenda === '2024-03-31T23:59:59')).toBe(true);
    expect(products.some((p) => p.Produto === 0)).toBe(true);
    expect(records(small, 'preco').some((t) => t.DataFimVigencia === '2024-06-30T00:00:00')).toBe(
      true,
    );
    expect(
      records(small, 'condicaoPagamento').some((m) => m.DataFimVigencia === '2024-06-30T00:00:00'),
    ).toBe(true);
    expect(records(small, 'transportadora').some((k) => k.Ativo === 0)).toBe(true);
    expect(records(small, 'cliente').some((c) => c.DescricaoStatus !== 'Ativo')).toBe(true);
    expect(
      small.orders.some(
        (o) => o.record.IdControleDocumento !== null && o.record.NumeroPedido === null,
      ),
    ).toBe(true);
  });
});
