/*
 * Runs sample server records through fromSarvik and toMap, and many of the resulting rows back
 * through fromMap, for the catalogue types: products, price tables, prices, ICMS rates, payment
 * methods and carriers. The expected rows pin the exact stored form: flags as 1 or 0, validity
 * days as yyyyMMdd text, and the text "null" where such a date is missing. Where a group has a
 * shared valid record, its cases override single keys, so a failure points at that key. The clock
 * is frozen around each test because an unreadable validity date falls back to the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrmCarrier } from './crm_carrier';
import { CrmIcmsRate } from './crm_icms_rate';
import { CrmPaymentMethod } from './crm_payment_method';
import { CrmPriceTable } from './crm_price_table';
import { CrmPriceTableProduct } from './crm_price_table_product';
import { CrmPriceTableView } from './crm_price_table_view';
import { CrmProduct } from './crm_product';
import { RecordFormatError } from './record_reader';

// Only Date is replaced, so real timers keep running. Months count from zero, so 5 is June and
// today becomes 20250615 in local time, whatever zone the tests run in.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 15, 10, 0));
});
// Without this the frozen clock would stay in place after the test that set it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The trimming check relies on the outer spaces in NomeProduto and NomeDerivacao; tidying them
 * away would leave it proving nothing.
 */
const serverProduct = {
  CodigoProduto: 501,
  CodigoProdutoPai: 50,
  NomeProduto: '  Parafuso sextavado  ',
  SiglaProduto: 'PS-10',
  NomeMarcaProduto: 'Forte',
  DescricaoUnidade: 'CX',
  Produto: 1,
  CodigoStatus: 1,
  CodigoClassificacaoFiscal: '7318.15.00',
  CodigoClasseProduto: 2,
  AliquotaIpi: 5,
  PesoLiquido: 1.2,
  PesoBruto: 1.35,
  CodigoDerivacao: 'D1',
  NomeDerivacao: ' Zincado ',
  IdProduto: 'a1b2',
  DataFimVenda: '2025-12-31 23:59:59.000',
};

describe('CrmProduct', () => {
  it('stores a server product with trimmed names, flags as 1/0 and the end of sale as text', () => {
    const row = CrmProduct.fromSarvik(serverProduct).toMap();
    expect(row).toEqual({
      id: 501,
      parentId: 50,
      name: 'Parafuso sextavado',
      initials: 'PS-10',
      brand: 'Forte',
      unity: 'CX',
      product: 1,
      active: 1,
      classificationId: '7318.15.00',
      transactionId: 2,
      ipiRate: 5,
      liquidWeight: 1.2,
      grossWeight: 1.35,
      derivationCode: 'D1',
      sarvikId: 'a1b2',
      derivation: 'Zincado',
      isSaleAllowed: '2025-12-31 23:59:59.000',
    });
    // toEqual ignores the order of keys, so the column order needs this comparison of its own;
    // moving a column in toMap breaks it.
    expect(Object.keys(row)).toEqual([
      'id',
      'parentId',
      'name',
      'initials',
      'brand',
      'unity',
      'product',
      'active',
      'classificationId',
      'transactionId',
      'ipiRate',
      'liquidWeight',
      'grossWeight',
      'derivationCode',
      'sarvikId',
      'derivation',
      'isSaleAllowed',
    ]);
  });

  // Status 2 is stored as 0, so the flag is not a plain truth test. A missing or unreadable end of
  // sale becomes the text "null", not a real null.
  it.each([
    [{ Produto: 0 }, { product: 0 }],
    [{ CodigoStatus: 2 }, { active: 0 }],
    [{ DataFimVenda: undefined }, { isSaleAllowed: 'null' }],
    [{ DataFimVenda: 'sem data' }, { isSaleAllowed: 'null' }],
  ])('stores %j as %j', (change, expected) => {
    // The change is spread last so that it overrides the valid record, and toMatchObject compares
    // just the column under test.
    expect(CrmProduct.fromSarvik({ ...serverProduct, ...change }).toMap()).toMatchObject(expected);
  });

  it('refuses a server product with a value of another kind', () => {
    expect(() => CrmProduct.fromSarvik({ ...serverProduct, AliquotaIpi: '5%' })).toThrow(
      'CrmProduct server record: "AliquotaIpi" must be a number',
    );
  });
});

const serverPriceTable = {
  CodigoTabelaPreco: 12,
  DescricaoTabelaPreco: 'Tabela Sul',
  SiglaTabelaPreco: 'TS',
  DataInicioVigencia: '2025-01-01T00:00:00',
  DataFimVigencia: '2025-03-31T00:00:00Z',
  CodigoSegmentacao: 4,
};

describe('CrmPriceTable and CrmPriceTableView', () => {
  // The end date is midnight UTC. Converted to a zone behind UTC it would fall on 30 March, so
  // 20250331 holds in such a zone only if the day is taken from the text.
  it('stores validity dates as yyyyMMdd, taking the day as the text writes it', () => {
    expect(CrmPriceTable.fromSarvik(serverPriceTable).toMap()).toEqual({
      Id: 12,
      Title: 'Tabela Sul',
      Initials: 'TS',
      StartedAt: '20250101',
      FinishedAt: '20250331',
      SegmentId: 4,
    });
  });

  // Unreadable and absent are different cases: "fim do mês" falls back to the frozen day, 15 June
  // 2025, while null and undefined both give the text "null".
  it.each([
    ['an unreadable date, stored as today', 'fim do mês', '20250615'],
    ['no date (null), stored as "null"', null, 'null'],
    ['no key, stored as "null"', undefined, 'null'],
  ])('a price table with %s', (_, value, stored) => {
    expect(
      CrmPriceTable.fromSarvik({ ...serverPriceTable, DataFimVigencia: value }).toMap().FinishedAt,
    ).toBe(stored);
  });

  it.each(['CodigoTabelaPreco', 'DescricaoTabelaPreco', 'SiglaTabelaPreco'])(
    'refuses a price table without %s',
    (key) => {
      // The expected message stops at "must be", so one pattern serves keys that require different
      // kinds of value.
      expect(() => CrmPriceTable.fromSarvik({ ...serverPriceTable, [key]: undefined })).toThrow(
        `CrmPriceTable server record: "${key}" must be`,
      );
    },
  );

  it('reads a stored table back as a view, also without dates, and writes its map form', () => {
    // Price and Active are added by hand because the row of a price table has neither, while the
    // view reads both.
    const stored = CrmPriceTable.fromSarvik(serverPriceTable).toMap();
    const view = CrmPriceTableView.fromMap({ ...stored, Price: 9.9, Active: 1 });
    expect(view.startedAt).toEqual(new Date(2025, 0, 1));
    expect(view.finishedAt).toEqual(new Date(2025, 2, 31));
    // The view's map is not the row it was read from: Active goes in as 1 and comes out as true,
    // and Initials is dropped.
    expect(view.toMap()).toEqual({
      Id: 12,
      Title: 'Tabela Sul',
      Price: 9.9,
      StartedAt: '20250101',
      FinishedAt: '20250331',
      Active: true,
      SegmentId: 4,
    });

    // A table without dates goes through both forms: the dates are stored as the text "null", the
    // view reads that text as undefined, and its toMap writes "null" again. Price, which the row
    // lacks, becomes a real null.
    const open = CrmPriceTable.fromSarvik({
      ...serverPriceTable,
      DataInicioVigencia: undefined,
      DataFimVigencia: undefined,
    }).toMap();
    const openView = CrmPriceTableView.fromMap({ ...open, Active: 0 });
    expect([openView.startedAt, openView.finishedAt, openView.active]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(openView.toMap()).toMatchObject({ StartedAt: 'null', FinishedAt: 'null', Price: null });
  });

  it('refuses a view row whose date is not eight digits', () => {
    expect(() => CrmPriceTableView.fromMap({ Id: 1, Title: 'T', StartedAt: '2025-01-01' })).toThrow(
      RecordFormatError,
    );
    // "20251345" does have eight digits, but there is no month 13 or day 45, so counting digits is
    // not enough to accept a date.
    expect(() => CrmPriceTableView.fromMap({ Id: 1, Title: 'T', FinishedAt: '20251345' })).toThrow(
      '"FinishedAt" must be an eight-digit "yyyyMMdd" text',
    );
  });
});

describe('CrmPriceTableProduct, CrmIcmsRate', () => {
  it('convert a server price and round-trip its row', () => {
    const price = CrmPriceTableProduct.fromSarvik({
      CodigoTabelaPrecoProduto: 9001,
      CodigoTabelaPreco: 12,
      CodigoProduto: 501,
      PrecoProduto: 17.45,
    });
    expect(price.toMap()).toEqual({ id: 9001, priceTableId: 12, productId: 501, price: 17.45 });
    expect(CrmPriceTableProduct.fromMap(price.toMap()).toMap()).toEqual(price.toMap());
    expect(() => CrmPriceTableProduct.fromSarvik({ PrecoProduto: 1 })).toThrow(
      '"CodigoTabelaPrecoProduto" must be an integer',
    );
  });

  it('converts a server ICMS rate, writes no id and reads a stored one with its id', () => {
    const rate = CrmIcmsRate.fromSarvik({
      CodigoClassificacaoFiscal: '7318.15.00',
      CodigoClasseProduto: 2,
      Uf: 'PR',
      AliquotaIcms: 12,
    });
    // A rate without an id reports 0, unlike a payment method or carrier, whose id getter throws.
    expect(rate.id).toBe(0);
    expect(rate.toMap()).toEqual({
      classificationId: '7318.15.00',
      transactionId: 2,
      state: 'PR',
      percentage: 12,
    });
    // The id survives the spread that follows it because toMap writes no id key; if it wrote one,
    // that value would replace the 3.
    const stored = CrmIcmsRate.fromMap({ id: 3, ...rate.toMap() });
    expect([stored.id, stored.percentage]).toEqual([3, 12]);
    expect(CrmIcmsRate.fromMap(rate.toMap()).id).toBe(0);
    expect(() => CrmIcmsRate.fromSarvik({ Uf: 'PR' })).toThrow(
      'CrmIcmsRate server record: "AliquotaIcms" must be a number, got nothing',
    );
    // Building an empty rate is allowed; it is reading the absent percentage that throws.
    expect(() => new CrmIcmsRate().percentage).toThrow(/no percentage/);
  });
});

const serverPayment = {
  CodigoCondicaoPagamento: 30,
  SiglaCondicaoPagamento: '30D',
  DescricaoCondicaoPagamento: '30 dias',
  PercentualJuros: 2.5,
  DataInicioVigencia: '2025-01-01',
  DataFimVigencia: '2025-12-31T23:59:59',
};

describe('CrmPaymentMethod', () => {
  it('converts a server payment method and round-trips its row', () => {
    const method = CrmPaymentMethod.fromSarvik(serverPayment);
    // The server record has no total price, so it is set by hand to show that it reaches the row
    // and survives the round trip.
    method.totalPrice = 120;
    const row = method.toMap();
    expect(row).toEqual({
      id: 30,
      initials: '30D',
      description: '30 dias',
      totalPrice: 120,
      interestRate: 2.5,
      startedAt: '20250101',
      finishedAt: '20251231',
    });
    expect(CrmPaymentMethod.fromMap(row).toMap()).toEqual(row);
  });

  // Interest is read leniently: numeric text is trimmed and converted, and other text gives
  // undefined instead of an error. The empty text must not become 0, as Number('') would make it,
  // and a real 0 must not be lost to a truthiness check.
  it.each([
    ['1.75', 1.75],
    [' 3 ', 3],
    ['juros', undefined],
    ['', undefined],
    [null, undefined],
    [0, 0],
  ])('reads an interest of %j as %j', (value, expected) => {
    expect(
      CrmPaymentMethod.fromSarvik({ ...serverPayment, PercentualJuros: value }).interestRate,
    ).toBe(expected);
  });

  it('reads a stored interest held as text as a number, and refuses a method without an id', () => {
    expect(CrmPaymentMethod.fromMap({ id: 1, interestRate: '4.2' }).interestRate).toBe(4.2);
    expect(() => CrmPaymentMethod.fromSarvik({ DescricaoCondicaoPagamento: 'x' })).toThrow(
      '"CodigoCondicaoPagamento" must be an integer',
    );
    expect(() => new CrmPaymentMethod().id).toThrow(/without an id/);
  });
});

describe('CrmCarrier', () => {
  const serverCarrier = {
    CodigoTransportadora: 7,
    NomeTransportadora: 'Rápido Sul',
    NumeroDocumento: '11.222.333/0001-44',
    ImageUrl: 'x.png',
    DescricaoStatus: 'Ativo',
    CodigoContatoCrm: 'RS',
    Ativo: 1,
  };

  it('converts a server carrier and round-trips its row', () => {
    const row = CrmCarrier.fromSarvik(serverCarrier).toMap();
    expect(row).toEqual({
      id: 7,
      name: 'Rápido Sul',
      documentNumber: '11.222.333/0001-44',
      imageUrl: 'x.png',
      status: 'Ativo',
      acronym: 'RS',
      isActive: 1,
    });
    expect(CrmCarrier.fromMap(row).toMap()).toEqual(row);
  });

  // toMap writes 0 just for an explicit false, so an undefined flag ends up as 1.
  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('stores a carrier built with the active flag %s as %i', (isActive, stored) => {
    expect(new CrmCarrier({ id: 1, isActive }).toMap().isActive).toBe(stored);
  });

  it('reads a server carrier whose flag is not 1 as inactive, and refuses one without an id', () => {
    expect(CrmCarrier.fromSarvik({ ...serverCarrier, Ativo: 0 }).isActive).toBe(false);
    expect(CrmCarrier.fromMap({ id: 7, isActive: 0 }).isActive).toBe(false);
    expect(() => CrmCarrier.fromSarvik({ NomeTransportadora: 'x' })).toThrow(
      'CrmCarrier server record: "CodigoTransportadora" must be an integer',
    );
  });
});
