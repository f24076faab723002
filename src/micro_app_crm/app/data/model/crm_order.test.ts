/*
 * Pins down how CrmOrder moves between the stored row, the object in memory and the server record
 * in its download and upload shapes. Most variants spread one change over a complete fixture, so a
 * differing result comes from that change alone. A fixed `now` is passed to toMap and toSarvik to
 * make the written time stamps repeatable. Expected dates use the local Date constructor, whose
 * months count from 0, so month 4 is May.
 */
import { describe, expect, it } from 'vitest';
import { ERateType } from '../enums/e_rate_type';
import { CrmOrder } from './crm_order';
import { CrmOrderItem } from './crm_order_item';
import { CrmRate } from './crm_rate';
import { RecordFormatError } from './record_reader';

/**
 * Its keys stand in the order in which toMap writes the columns, and the key order test uses this
 * object as its reference. `time` must fall on the same day as `date` and have zero seconds:
 * reading keeps just the hour and minute, and toMap puts them back on the order's date. Otherwise
 * the round trip would change the value.
 */
const fullRow = {
  id: 'b6f1c2d4-0e47-4a4b-9f6e-1d2c3b4a5e6f',
  userId: '77',
  clientId: 1042,
  status: 3,
  priceTableId: 4,
  date: '2024-05-17 09:00:00.000',
  time: '2024-05-17 14:30:00.000',
  locationId: 'addr-1',
  responsibleContactId: 'contact-1',
  paymentMethodId: 12,
  carrierId: 5,
  subTotalPrice: 248.13,
  totalPrice: 272.94,
  notes: 'Entregar pela manhã',
  grossWeightTotal: 150.6,
  liquidWeightTotal: 150,
  orderNumber: 901,
  integrated: 1,
  sarvikDate: '2024-05-18 10:00:00.000',
  errorId: 3,
};

/**
 * A missing date is the text "null" rather than null, as toMap writes it. `time` still holds a
 * moment, because toMap falls back to `now` when there is no date; it must therefore equal the
 * `now` of the row tests.
 */
const emptyRow = {
  id: 'o-2',
  userId: null,
  clientId: null,
  status: null,
  priceTableId: null,
  date: 'null',
  time: '2024-06-01 08:05:00.000',
  locationId: null,
  responsibleContactId: null,
  paymentMethodId: null,
  carrierId: null,
  subTotalPrice: null,
  totalPrice: null,
  notes: null,
  grossWeightTotal: null,
  liquidWeightTotal: null,
  orderNumber: null,
  integrated: 0,
  sarvikDate: 'null',
  errorId: null,
};

/**
 * Builds a new item on each call, so an order with two of them does not share one object. The
 * expected amounts fit this chain: 100 × 0.95 × 0.97 × 0.88 = 81.09, with the 2 % fee 82.71, times
 * 3 gives 248.13, and 10 % IPI brings it to 272.94.
 */
function exampleItem(orderId: string): CrmOrderItem {
  return new CrmOrderItem({
    orderId,
    productId: 31,
    amount: 3,
    price: 100,
    priceTableId: 4,
    rates: [
      new CrmRate(2, ERateType.fees, { increment: true }),
      new CrmRate(5, ERateType.standard),
      new CrmRate(3, ERateType.seller),
      new CrmRate(12, ERateType.icms),
      new CrmRate(10, ERateType.ipi, { increment: true }),
    ],
  });
}

describe('CrmOrder row form', () => {
  const now = new Date(2024, 5, 1, 8, 5, 0, 0);

  it.each([
    ['every field', fullRow],
    ['no optional field', emptyRow],
  ])('round-trips row -> record -> row with %s', (_, row) => {
    const order = CrmOrder.fromMap(row);
    expect(order.items).toEqual([]);
    expect(order.toMap(now)).toStrictEqual(row);
    // toStrictEqual ignores the order of keys, so the column order needs a check of its own.
    expect(Object.keys(order.toMap(now))).toEqual(Object.keys(fullRow));
  });

  it('reads the fields of a row', () => {
    const order = CrmOrder.fromMap(fullRow);
    expect(order.date).toEqual(new Date(2024, 4, 17, 9, 0));
    // The day in the "time" column is dropped on reading; the object keeps the hour and minute.
    expect(order.time).toEqual({ hour: 14, minute: 30 });
    expect(order.orderDate).toEqual(new Date(2024, 4, 18, 10, 0));
    expect(order.integrated).toBe(true);
    // These three have no column in the row form, so even a full row leaves them undefined.
    expect([order.client, order.location, order.errorMessage]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads a user id that the INTEGER column turned into a number as text', () => {
    expect(CrmOrder.fromMap({ ...fullRow, userId: 77 }).userId).toBe('77');
    // The same number as a bigint must give the same decimal text, without the "n" suffix.
    expect(CrmOrder.fromMap({ ...fullRow, userId: 77n }).userId).toBe('77');
  });

  it('stores an order without a date as "null" with the current moment as its time', () => {
    // The 9:15 given here is not stored: toMap combines date and time when both are set, and
    // otherwise writes `now`.
    const order = new CrmOrder('o-3', [], { time: { hour: 9, minute: 15 } });
    const row = order.toMap(now);
    expect(row.date).toBe('null');
    expect(row.time).toBe('2024-06-01 08:05:00.000');
    expect(CrmOrder.fromMap(row).date).toBeUndefined();
  });

  it('stores an order with a date but no time at the current moment', () => {
    // The 03:04 inside `date` does not stand in for the missing time; it stays in the date column
    // while the time column takes `now`.
    const order = new CrmOrder('o-3', [], { date: new Date(2024, 0, 2, 3, 4) });
    expect(order.toMap(now)).toMatchObject({
      date: '2024-01-02 03:04:00.000',
      time: '2024-06-01 08:05:00.000',
    });
  });

  it('stores the time as the order date at the time of day', () => {
    const order = new CrmOrder('o-3', [], {
      date: new Date(2024, 0, 2, 3, 4),
      time: { hour: 23, minute: 59 },
    });
    // The day comes from `date` and the clock from `time`, so 03:04 gives way to 23:59.
    expect(order.toMap(now).time).toBe('2024-01-02 23:59:00.000');
  });

  it('stores an order without its server date as "null" and reads it back without one', () => {
    const row = new CrmOrder('o-4', [], { orderDate: undefined }).toMap(now);
    expect(row.sarvikDate).toBe('null');
    expect(CrmOrder.fromMap(row).orderDate).toBeUndefined();
  });

  it('reads a list in which some rows hold no readable date', () => {
    // presentDate refuses undefined alone, so null, "null" and unparseable text all read as no
    // date. Each column is judged by itself: row "a" loses its date but keeps its time and its
    // server date.
    const rows = [
      fullRow,
      { ...fullRow, id: 'a', date: 'null' },
      { ...fullRow, id: 'b', date: 'não é data', time: 'null', sarvikDate: '31/12/2024' },
      { ...fullRow, id: 'c', date: null, sarvikDate: null },
    ];
    const orders = rows.map((row) => CrmOrder.fromMap(row));
    expect(
      orders.map((o) => [
        o.id,
        o.date === undefined,
        o.time === undefined,
        o.orderDate === undefined,
      ]),
    ).toEqual([
      [fullRow.id, false, false, false],
      ['a', true, false, false],
      ['b', true, true, true],
      ['c', true, false, true],
    ]);
  });

  // Setting a key to undefined plays the part of a missing column, which is an error, unlike a
  // column holding null. Numbers are not coerced: "272,94" with a decimal comma is not parsed, and
  // 10.5 is not rounded to a client id.
  it.each([
    ['no id', { ...fullRow, id: undefined }, /"id"/],
    ['no date column', { ...fullRow, date: undefined }, /"date"/],
    ['no time column', { ...fullRow, time: undefined }, /"time"/],
    ['a text total', { ...fullRow, totalPrice: '272,94' }, /"totalPrice" must be a number/],
    ['a real client id', { ...fullRow, clientId: 10.5 }, /"clientId" must be an integer/],
  ])('refuses a row with %s', (_, row, message) => {
    expect(() => CrmOrder.fromMap(row)).toThrow(RecordFormatError);
    expect(() => CrmOrder.fromMap(row)).toThrow(message);
  });

  it('starts not integrated unless told otherwise', () => {
    expect(new CrmOrder('o', []).integrated).toBe(false);
    expect(new CrmOrder('o', [], { integrated: true }).integrated).toBe(true);
  });
});

describe('CrmOrder.totalRate', () => {
  // Rounding touches the subtotal alone: 248.125 at 2 places becomes 248.13, giving 272.94 −
  // 248.13 = 24.81, while without places the result is 24.815. A missing amount counts as 0, and
  // the result may be negative, as in 0 − 50 = −50.
  it.each([
    [272.94, 248.13, undefined, 272.94 - 248.13],
    [272.94, 248.125, 2, 272.94 - 248.13],
    [272.94, 248.125, undefined, 272.94 - 248.125],
    [undefined, undefined, 2, 0],
    [100, undefined, undefined, 100],
    [undefined, 50, 0, -50],
  ])(
    'total %s less subtotal %s rounded to %s places',
    (totalPrice, subTotalPrice, places, expected) => {
      const order = new CrmOrder('o', [], { totalPrice, subTotalPrice });
      // Compares with a tolerance because decimal amounts subtracted in binary floating point can
      // leave a tiny residue; 12 places still tell 24.81 from 24.815.
      expect(order.totalRate({ maxDecimalPlaces: places })).toBeCloseTo(expected, 12);
    },
  );
});

describe('CrmOrder server record', () => {
  // The 5 seconds and 120 milliseconds make the upload's time stamp show that it keeps both.
  const now = new Date(2024, 4, 17, 14, 30, 5, 120);

  // Holds more than an upload does: the order number, the error fields, "DataPedido", the contact
  // and the addresses have no key in the upload. The contact id is a number to exercise its
  // conversion to text, and the second address is there to show that reading takes the first.
  const download = {
    CodigoPedido: 'srv-500',
    CodigoEstadoPedido: 4,
    DataCriacao: '2024-05-17T09:00:00.000',
    CodigoCliente: 1042,
    Observacao: 'Urgente',
    CodigoTransportadora: 5,
    CodigoContatoResponsavel: 57,
    PesoLiquido: 150,
    PesoBruto: 150.6,
    PrecoTotal: 272.94,
    PrecoSubTotal: 248.13,
    CodigoMetodoPagamento: 12,
    CodigoTabelaPreco: 4,
    NumeroPedido: 901,
    IdControleDocumento: 3,
    MensagemIntegracao: 'Cliente bloqueado',
    DataPedido: '2024-05-18T10:00:00',
    ListaProduto: [
      {
        CodigoProduto: 31,
        Quantidade: 3,
        PrecoUnitarioRealizado: 100,
        CodigoTabelaPreco: 4,
        ListaAliquota: [{ Percentual: 12, CodigoTipoAliquota: 2, TipoCalculo: 0 }],
      },
    ],
    Endereco: [
      { Endereco: 'Rua das Flores', NomeMunicipio: 'Curitiba', SiglaEstado: 'PR' },
      { Endereco: 'Outra rua' },
    ],
  };

  it('reads a downloaded order', () => {
    const order = CrmOrder.fromSarvik(download);
    // `integrated` is true although the record has no such key, because fromSarvik sets it for
    // each order it reads.
    expect(order).toMatchObject({
      id: 'srv-500',
      status: 4,
      date: new Date(2024, 4, 17, 9, 0),
      clientId: 1042,
      notes: 'Urgente',
      carrierId: 5,
      responsibleContactId: '57',
      liquidWeightTotal: 150,
      grossWeightTotal: 150.6,
      totalPrice: 272.94,
      subTotalPrice: 248.13,
      paymentMethodId: 12,
      priceTableId: 4,
      orderNumber: 901,
      errorId: 3,
      errorMessage: 'Cliente bloqueado',
      orderDate: new Date(2024, 4, 18, 10, 0),
      integrated: true,
      userId: undefined,
      time: undefined,
      locationId: undefined,
    });
    expect(order.location?.street).toBe('Rua das Flores');
    expect(order.location?.cityAndState).toBe('Curitiba/PR');
    expect(order.items).toHaveLength(1);
    // The item record has no order id of its own; fromSarvik hands the order's "CodigoPedido" down
    // to each item.
    expect(order.items[0]).toMatchObject({
      orderId: 'srv-500',
      productId: 31,
      amount: 3,
      price: 100,
    });
  });

  // Each case names a change, the field to look at and its expected value. An unreadable
  // "DataCriacao" gives no date, but the key must still hold a text, since requiredText runs
  // before the parsing; "DataPedido" may be absent as well.
  it.each([
    ['no "Endereco"', { Endereco: undefined }, (o: CrmOrder) => o.location, undefined],
    ['an empty "Endereco"', { Endereco: [] }, (o: CrmOrder) => o.location, undefined],
    [
      'a text contact id',
      { CodigoContatoResponsavel: 'c-9' },
      (o: CrmOrder) => o.responsibleContactId,
      'c-9',
    ],
    [
      'no contact id',
      { CodigoContatoResponsavel: null },
      (o: CrmOrder) => o.responsibleContactId,
      undefined,
    ],
    [
      'an unreadable "DataCriacao"',
      { DataCriacao: '17/05/2024' },
      (o: CrmOrder) => o.date,
      undefined,
    ],
    [
      'an unreadable "DataPedido"',
      { DataPedido: 'ontem' },
      (o: CrmOrder) => o.orderDate,
      undefined,
    ],
    ['no "DataPedido"', { DataPedido: undefined }, (o: CrmOrder) => o.orderDate, undefined],
  ])('reads a downloaded order with %s', (_, change, field, expected) => {
    expect(field(CrmOrder.fromSarvik({ ...download, ...change }))).toBe(expected);
  });

  // One broken item refuses the whole order, and the message then names CrmOrderItem because the
  // error comes from the item's own reader. "Endereco" may be absent or null, but any other value
  // that is not a list is an error.
  it.each([
    [
      'no "CodigoPedido"',
      { CodigoPedido: undefined },
      /CrmOrder server record: "CodigoPedido" must be a text/,
    ],
    ['no "DataCriacao"', { DataCriacao: undefined }, /"DataCriacao"/],
    ['no "ListaProduto"', { ListaProduto: undefined }, /"ListaProduto" must be a list/],
    ['a text "PrecoTotal"', { PrecoTotal: '272.94' }, /"PrecoTotal" must be a number/],
    [
      'an object as contact id',
      { CodigoContatoResponsavel: { id: 1 } },
      /"CodigoContatoResponsavel"/,
    ],
    [
      'an address object instead of a list',
      { Endereco: { Endereco: 'x' } },
      /"Endereco" must be a list/,
    ],
    [
      'a broken item',
      { ListaProduto: [{ Quantidade: 1 }] },
      /CrmOrderItem server record: "CodigoProduto"/,
    ],
  ])('refuses a downloaded order with %s', (_, change, message) => {
    expect(() => CrmOrder.fromSarvik({ ...download, ...change })).toThrow(RecordFormatError);
    expect(() => CrmOrder.fromSarvik({ ...download, ...change })).toThrow(message);
  });

  it('refuses a record that is not an object', () => {
    // An array is also of type "object" in JavaScript, so a list around a valid record is tried as
    // well.
    for (const record of [null, 'x', [download]])
      expect(() => CrmOrder.fromSarvik(record)).toThrow(RecordFormatError);
  });

  it('writes the upload with the exact keys, in order, and the types of the server', () => {
    // `orderNumber` is set here but has no key in the expected upload, which shows that toSarvik
    // leaves it out.
    const order = new CrmOrder('o-1', [], {
      status: 4,
      date: new Date(2024, 4, 17, 9, 0),
      clientId: 1042,
      notes: 'Urgente',
      carrierId: 5,
      liquidWeightTotal: 150,
      grossWeightTotal: 150.6,
      totalPrice: 272.94,
      subTotalPrice: 248.13,
      paymentMethodId: 12,
      priceTableId: 4,
      orderNumber: 901,
    });
    order.items = [exampleItem('o-1')];
    const record = order.toSarvik('ana.lima', now);
    expect(Object.keys(record)).toEqual([
      'CodigoPedido',
      'CodigoEstadoPedido',
      'DataCriacao',
      'CodigoCliente',
      'CodigoEspecieDocumento',
      'Observacao',
      'CodigoTransportadora',
      'PesoLiquido',
      'PesoBruto',
      'PrecoTotal',
      'PrecoSubTotal',
      'CodigoMetodoPagamento',
      'CodigoTabelaPreco',
      'ListaProduto',
    ]);
    // The item list is blanked on both sides so that the header can be compared strictly;
    // toStrictEqual counts a key holding undefined, so the expected object needs it too.
    expect({ ...record, ListaProduto: undefined }).toStrictEqual({
      CodigoPedido: 'o-1',
      CodigoEstadoPedido: 4,
      DataCriacao: '2024-05-17T09:00:00.000',
      CodigoCliente: 1042,
      CodigoEspecieDocumento: 401,
      Observacao: 'Urgente',
      CodigoTransportadora: 5,
      PesoLiquido: 150,
      PesoBruto: 150.6,
      PrecoTotal: 272.94,
      PrecoSubTotal: 248.13,
      CodigoMetodoPagamento: 12,
      CodigoTabelaPreco: 4,
      ListaProduto: undefined,
    });
    // ValorTotalLiquido equals the order's total because this is its single item. The sequence
    // number is the list index plus 1.
    expect(record.ListaProduto[0]).toMatchObject({
      SequenciaItem: 1,
      Preco: 81.09,
      ValorTotalLiquido: 272.94,
      UsuarioAtualizacao: 'ana.lima',
      DataAtualizacao: '2024-05-17T14:30:05.120',
    });
    // JSON drops undefined keys and turns dates into texts, so equality after the trip shows that
    // the record holds plain JSON values.
    expect(JSON.parse(JSON.stringify(record))).toStrictEqual(record);
  });

  it('writes missing values as null and a missing date as ""', () => {
    // Missing values must be null, since JSON.stringify would drop undefined keys from the upload.
    // A missing date is "" here but "null" in the row form, so the two markers must not be mixed
    // up.
    const record = new CrmOrder('o-2', []).toSarvik('', now);
    expect(record).toStrictEqual({
      CodigoPedido: 'o-2',
      CodigoEstadoPedido: null,
      DataCriacao: '',
      CodigoCliente: null,
      CodigoEspecieDocumento: 401,
      Observacao: null,
      CodigoTransportadora: null,
      PesoLiquido: null,
      PesoBruto: null,
      PrecoTotal: null,
      PrecoSubTotal: null,
      CodigoMetodoPagamento: null,
      CodigoTabelaPreco: null,
      ListaProduto: [],
    });
  });

  it('numbers the items from 1 and stamps each upload anew', () => {
    const order = new CrmOrder('o-3', []);
    order.items = [exampleItem('o-3'), exampleItem('o-3')];
    const first = order.toSarvik('ana', now);
    // Adding 60,000 ms moves the stamp from 14:30:05.120 to 14:31:05.120.
    const later = new Date(now.getTime() + 60_000);
    const second = order.toSarvik('ana', later);
    expect(first.ListaProduto.map((i) => i.SequenciaItem)).toEqual([1, 2]);
    expect(second.ListaProduto.map((i) => i.DataAtualizacao)).toEqual([
      '2024-05-17T14:31:05.120',
      '2024-05-17T14:31:05.120',
    ]);
    // Takes the time stamp out of each item, so the comparison proves that nothing else changes
    // between two uploads of the same order.
    const strip = (r: typeof first) =>
      r.ListaProduto.map(({ DataAtualizacao: _, ...rest }) => rest);
    expect(strip(second)).toStrictEqual(strip(first));
  });

  it('round-trips server record -> record -> server record', () => {
    const order = new CrmOrder('o-4', [], {
      status: 2,
      date: new Date(2024, 4, 17, 9, 0),
      clientId: 7,
      totalPrice: 272.94,
      subTotalPrice: 248.13,
    });
    order.items = [exampleItem('o-4')];
    const sent = order.toSarvik('ana', now);
    // The records are compared, not the orders, because the order read back counts as integrated
    // while the first one does not. The same `now` is needed for both uploads, or their item
    // stamps would differ.
    const back = CrmOrder.fromSarvik(sent);
    expect(back.toSarvik('ana', now)).toStrictEqual(sent);
  });
});
