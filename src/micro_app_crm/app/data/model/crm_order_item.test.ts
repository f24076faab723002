/*
 * Checks an order line's prices, serial-number text, database row form and server record form.
 * Price and server-record tests share one worked item that `exampleItem` builds anew on each call,
 * because computing prices updates the rates' last values and one test appends a rate. Round trips
 * go from row to row and from server record to server record, so a field lost in either direction
 * shows up. Refusal cases also check the error text, which has to point to the bad input.
 */
import { describe, expect, it } from 'vitest';
import { ERateType } from '../enums/e_rate_type';
import { CrmOrderItem } from './crm_order_item';
import { CrmRate } from './crm_rate';
import { RecordFormatError } from './record_reader';

const { fees, standard, seller, icms, ipi } = ERateType;

/**
 * The figures follow from 100 × 0.95 × 0.97 × 0.88 = 81.092, a unit price of 81.09; 2% fees make
 * it 82.71 and 10% IPI 90.98. Three units give 248.13 without IPI and 272.94 with it. The order of
 * the rates matters too: tests rely on `rates[2]` being the seller rate and on the order of
 * "ListaAliquota".
 */
function exampleItem(): CrmOrderItem {
  return new CrmOrderItem({
    orderId: 'order-1',
    productId: 31,
    amount: 3,
    price: 100,
    priceTableId: 4,
    rates: [
      new CrmRate(2, fees, { increment: true }),
      new CrmRate(5, standard),
      new CrmRate(3, seller),
      new CrmRate(12, icms),
      new CrmRate(10, ipi, { increment: true }),
    ],
  });
}

describe('CrmOrderItem prices', () => {
  it.each([
    ['total', (i: CrmOrderItem) => i.total(), 272.94],
    ['subtotal', (i: CrmOrderItem) => i.subtotal(), 248.13],
    ['unitTotal', (i: CrmOrderItem) => i.unitTotal(), 90.98],
    ['discount', (i: CrmOrderItem) => i.discount(), 56.73],
    ['increase', (i: CrmOrderItem) => i.increase(), 29.67],
  ] as const)('%s of the worked example', (_, op, expected) => {
    // Compared within a tiny tolerance because subtotal, discount and increase are left unrounded
    // and can carry binary fraction noise.
    expect(op(exampleItem())).toBeCloseTo(expected, 10);
  });

  it('leaves discount and increase unrounded', () => {
    const item = exampleItem();
    // `toBe` demands the identical double, so the expected value repeats the method's own
    // arithmetic instead of the literal 56.73.
    expect(item.discount()).toBe((100 - 81.09) * 3);
    expect(item.increase()).toBe(272.94 - 81.09 * 3);
  });

  it('prices an item without rates at its list price times its amount', () => {
    // 4.01 × 2.5 is stored just below 10.025, so the rounded total is 10.02.
    const item = new CrmOrderItem({ orderId: 'o', productId: 1, amount: 2.5, price: 4.01 });
    // Without rates the discount is 0, but the increase is about -0.005: the total is rounded and
    // the unit price times the amount is not.
    expect([
      item.total(),
      item.subtotal(),
      item.unitTotal(),
      item.discount(),
      item.increase(),
    ]).toEqual([10.02, 4.01 * 2.5, 4.01, 0, 10.02 - 4.01 * 2.5]);
  });

  it('finds its first seller rate and refuses an item without one', () => {
    const item = exampleItem();
    // Identity, not equality: the getter hands out the rate object held in `rates`, so changing it
    // changes the item.
    expect(item.sellerRate).toBe(item.rates[2]);
    expect(item.hasSellerRate).toBe(true);
    // A later seller rate of 0 must not replace the first one.
    item.rates.push(new CrmRate(0, seller));
    expect(item.sellerRate).toBe(item.rates[2]);
    const bare = new CrmOrderItem({ orderId: 'o', productId: 1, amount: 1, price: 1 });
    expect(bare.hasSellerRate).toBe(false);
    expect(() => bare.sellerRate).toThrow(/has no seller rate/);
  });

  it('gives every item a new version-4 id', () => {
    // Reading `id` is what draws the UUID, so two separately built items have to give two
    // different values.
    const ids = new Set([exampleItem().id, exampleItem().id]);
    expect(ids.size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
  });
});

describe('CrmOrderItem.getSerieNumber', () => {
  // Each case is position, amount, order number and expected text. Order 123 at position 2 gives
  // the prefix 123002, and amount 5 the range 001 to 005. Amount 0 reads like 1, without a range.
  // Padding never cuts, so 1000 keeps its four digits.
  it.each([
    [2, 5, 123, '123002001 ao 123002005'],
    [2, 1, 123, '123002001'],
    [12, 1, 7, '7012001'],
    [1, 2, 9, '9001001 ao 9001002'],
    [1, 0, 9, '9001001'],
    [1000, 1000, 5, '51000001 ao 51000' + '1000'],
    [1, 5, undefined, undefined],
  ] as const)(
    'position %s, amount %s, order number %s',
    (sequence, amount, orderNumber, expected) => {
      expect(exampleItem().getSerieNumber(sequence, amount, orderNumber)).toBe(expected);
    },
  );
});

describe('CrmOrderItem row form', () => {
  it('round-trips row -> record -> row with the keys in order', () => {
    // The first row fills every column; the second has null in each optional one, which must come
    // back as null, and a price of 0, which must not count as missing.
    const rows = [
      {
        id: 'item-1',
        productId: 31,
        productName: 'Cimento 50 kg',
        orderId: 'order-1',
        priceTableId: 4,
        amount: 2.5,
        price: 39.9,
        grossWeight: 50.2,
        liquidWeight: 50,
      },
      {
        id: 'item-2',
        productId: 32,
        productName: null,
        orderId: 'order-1',
        priceTableId: null,
        amount: 1,
        price: 0,
        grossWeight: null,
        liquidWeight: null,
      },
    ];
    for (const row of rows) {
      const item = CrmOrderItem.fromMap(row);
      expect(item.id).toBe(row.id);
      // Rates live in linked rows, so an item read from its own row starts with an empty list.
      expect(item.rates).toEqual([]);
      expect(item.toMap()).toStrictEqual(row);
      // Key order needs its own check, since `toStrictEqual` ignores it.
      expect(Object.keys(item.toMap())).toEqual(Object.keys(row));
    }
  });

  it.each(['id', 'productId', 'orderId', 'amount', 'price'])(
    'refuses a row without "%s"',
    (key) => {
      // Holds just the required columns, so the refusal can come only from the key deleted below.
      const row: Record<string, unknown> = {
        id: 'i',
        productId: 1,
        orderId: 'o',
        amount: 1,
        price: 2,
      };
      delete row[key];
      expect(() => CrmOrderItem.fromMap(row)).toThrow(RecordFormatError);
      expect(() => CrmOrderItem.fromMap(row)).toThrow(`"${key}"`);
    },
  );

  it('refuses a row whose amount is a text', () => {
    expect(() =>
      CrmOrderItem.fromMap({ id: 'i', productId: 1, orderId: 'o', amount: 'two', price: 2 }),
    ).toThrow(/"amount" must be a number/);
  });
});

describe('CrmOrderItem server record', () => {
  // Month 4 is May, as months count from 0. The date is built in local time and written without a
  // zone, so the expected text holds in any time zone.
  const now = new Date(2024, 4, 17, 14, 30, 5, 120);

  it('writes the worked example with the exact keys, values and types', () => {
    const item = exampleItem();
    const record = item.toSarvik('ana.lima', 1, now);
    expect(Object.keys(record)).toEqual([
      'CodigoProduto',
      'SequenciaItem',
      'Quantidade',
      'Preco',
      'PrecoUnitarioRealizado',
      'ValorTotalLiquido',
      'ValorTotalBruto',
      'ValorDesconto',
      'ValorAcrescimo',
      'CodigoTabelaPreco',
      'UsuarioAtualizacao',
      'DataAtualizacao',
      'ListaAliquota',
    ]);
    // "Preco" carries the unit price after the discounting rates, while "PrecoUnitarioRealizado"
    // carries the list price. Swapping them would make `fromSarvik` read 81.09 as the list price.
    expect(record).toMatchObject({
      CodigoProduto: 31,
      SequenciaItem: 1,
      Quantidade: 3,
      Preco: 81.09,
      PrecoUnitarioRealizado: 100,
      ValorTotalLiquido: 272.94,
      ValorTotalBruto: expect.closeTo(248.13, 10),
      ValorDesconto: expect.closeTo(56.73, 10),
      ValorAcrescimo: expect.closeTo(29.67, 10),
      CodigoTabelaPreco: 4,
      UsuarioAtualizacao: 'ana.lima',
      DataAtualizacao: '2024-05-17T14:30:05.120',
    });
    // "Valor" is each percentage of the list price of 100, hence equal to the percentage here;
    // "TipoCalculo" is 1 for the rates built with `increment`.
    expect(record.ListaAliquota).toStrictEqual([
      { Percentual: 2, CodigoTipoAliquota: 4, Valor: 2, TipoCalculo: 1 },
      { Percentual: 5, CodigoTipoAliquota: 5, Valor: 5, TipoCalculo: 0 },
      { Percentual: 3, CodigoTipoAliquota: 3, Valor: 3, TipoCalculo: 0 },
      { Percentual: 12, CodigoTipoAliquota: 2, Valor: 12, TipoCalculo: 0 },
      { Percentual: 10, CodigoTipoAliquota: 1, Valor: 10, TipoCalculo: 1 },
    ]);
    // Building the record leaves each rate's last values on the list price.
    expect(item.rates.map((r) => r.baseValue)).toEqual([100, 100, 100, 100, 100]);
  });

  it('writes an absent price table as null', () => {
    const item = new CrmOrderItem({ orderId: 'o', productId: 1, amount: 1, price: 5 });
    expect(item.toSarvik('', 2, now)).toMatchObject({
      CodigoTabelaPreco: null,
      UsuarioAtualizacao: '',
      ListaAliquota: [],
    });
  });

  it('round-trips server record -> record -> server record', () => {
    const sent = exampleItem().toSarvik('ana.lima', 1, now);
    // The server record holds neither the order id nor the item's own id: the first is passed in
    // and the second is new, so the records still match.
    const item = CrmOrderItem.fromSarvik(sent, 'order-9');
    expect(item.orderId).toBe('order-9');
    expect(item.toSarvik('ana.lima', 1, now)).toStrictEqual(sent);
  });

  it('reads a server item with a new id and empty name, weights and records', () => {
    // "Preco" is deliberately at odds with the list price: 999 must be ignored as long as
    // "PrecoUnitarioRealizado" is present.
    const record = {
      CodigoProduto: 8,
      Quantidade: 2,
      PrecoUnitarioRealizado: 12.5,
      Preco: 999,
      ListaAliquota: [{ Percentual: 5, CodigoTipoAliquota: 5, TipoCalculo: 0 }],
    };
    const a = CrmOrderItem.fromSarvik(record, 'o');
    const b = CrmOrderItem.fromSarvik(record, 'o');
    expect(a.id).not.toBe(b.id);
    expect([
      a.productId,
      a.amount,
      a.price,
      a.priceTableId,
      a.productName,
      a.grossWeight,
      a.product,
    ]).toEqual([8, 2, 12.5, undefined, undefined, undefined, undefined]);
    expect(a.rates.map((r) => [r.percentage, r.type, r.increment])).toEqual([[5, standard, false]]);
  });

  it('works the list price back from "Preco" when "PrecoUnitarioRealizado" is missing', () => {
    const record = {
      CodigoProduto: 8,
      Quantidade: 3,
      Preco: 81.09,
      ListaAliquota: exampleItem().toSarvik('', 1, now).ListaAliquota,
    };
    // 81.09 / (0.95 × 0.97 × 0.88) is about 99.9975, so getting exactly 100 depends on rounding
    // the result. Fees and IPI play no part, as "Preco" excludes them.
    expect(CrmOrderItem.fromSarvik(record, 'o').price).toBe(100);
  });

  // Each record has a single defect. With neither price present the message names both keys,
  // whereas a "Preco" of the wrong type is reported alone; a bad rate is reported by `CrmRate`,
  // not by the item.
  it.each([
    ['no "CodigoProduto"', { Quantidade: 1, Preco: 1, ListaAliquota: [] }, /"CodigoProduto"/],
    [
      'a text "Quantidade"',
      { CodigoProduto: 1, Quantidade: '1', Preco: 1, ListaAliquota: [] },
      /"Quantidade"/,
    ],
    [
      'no "ListaAliquota"',
      { CodigoProduto: 1, Quantidade: 1, Preco: 1 },
      /"ListaAliquota" must be a list/,
    ],
    [
      'neither price',
      { CodigoProduto: 1, Quantidade: 1, ListaAliquota: [] },
      /"PrecoUnitarioRealizado" or "Preco"/,
    ],
    [
      'a text "Preco"',
      { CodigoProduto: 1, Quantidade: 1, Preco: '9,90', ListaAliquota: [] },
      /"Preco" must be a number/,
    ],
    [
      'a bad rate',
      { CodigoProduto: 1, Quantidade: 1, Preco: 1, ListaAliquota: [{ Percentual: 1 }] },
      /CrmRate server record/,
    ],
  ])('refuses a server item with %s', (_, record, message) => {
    expect(() => CrmOrderItem.fromSarvik(record, 'o')).toThrow(message);
  });
});
