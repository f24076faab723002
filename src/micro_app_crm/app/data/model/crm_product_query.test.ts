/*
 * Checks the product record in three parts: conversion from and to a database row, values computed
 * from price, rates and name, and the end of sale. The row tests pass two fixtures through fromMap
 * and compare what toMap writes. The end-of-sale tests depend on shared state, the system clock
 * and the static notice callback, so hooks freeze the clock before each of them and reset both
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERateType } from '../enums/e_rate_type';
import { UnavailableReasonEnum } from '../enums/unavailable_reason_enum';
import { CrmPriceTableView } from './crm_price_table_view';
import { CrmProductQuery } from './crm_product_query';
import { CrmRate } from './crm_rate';
import { RecordFormatError } from './record_reader';

/**
 * The keys stand in the order in which toMap writes them, because the round-trip test compares key
 * order against this object. intAmount is 0 since a lost flag would fall back to true and go
 * unnoticed with 1.
 */
const fullRow = {
  id: 31,
  name: 'Cimento CP II',
  description: 'Saco de cimento',
  initials: 'CIM-50',
  intAmount: 0,
  categoryId: 3,
  imageUrl: 'https://img.example/cim.png',
  price: 39.9,
  classificationId: '2523.29.10',
  transactionId: 2,
  ipiRate: 5,
  grossWeight: 50.2,
  liquidWeight: 50,
  derivation: '50 kg',
  isSaleAllowed: '2025-03-31 23:59:59.000',
};

/**
 * Absent optional columns hold null, except isSaleAllowed, for which toMap writes the text "null".
 */
const emptyRow = {
  id: 32,
  name: 'Areia',
  description: null,
  initials: null,
  intAmount: 1,
  categoryId: null,
  imageUrl: null,
  price: null,
  classificationId: null,
  transactionId: null,
  ipiRate: null,
  grossWeight: null,
  liquidWeight: null,
  derivation: null,
  isSaleAllowed: 'null',
};

const now = new Date(2025, 2, 15, 12, 0, 0);

describe('CrmProductQuery row form', () => {
  it.each([
    ['every field', fullRow],
    ['no optional field', emptyRow],
  ])('round-trips row -> record -> row with %s', (_, row) => {
    const product = CrmProductQuery.fromMap(row);
    expect(product.rates).toEqual([]);
    // toStrictEqual tells undefined from null, so an absent field must come back as an explicit
    // null. It ignores key order, which is why the keys are compared separately.
    expect(product.toMap()).toStrictEqual(row);
    expect(Object.keys(product.toMap())).toEqual(Object.keys(fullRow));
  });

  it('reads the price table id of a catalogue row but does not write it', () => {
    const product = CrmProductQuery.fromMap({ ...fullRow, priceTableId: 4 });
    expect(product.priceTableId).toBe(4);
    expect(product.toMap()).not.toHaveProperty('priceTableId');
  });

  // A missing or null flag takes the default true; a present one is true only when it is exactly
  // 1, so 2 reads as false.
  it.each([
    ['missing', undefined, true],
    ['null', null, true],
    ['1', 1, true],
    ['0', 0, false],
    ['2', 2, false],
  ])('reads "intAmount" %s', (_, intAmount, expected) => {
    expect(CrmProductQuery.fromMap({ id: 1, name: 'x', intAmount }).intAmount).toBe(expected);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['the text "null"', 'null'],
    ['a text that is no date', '31/03/2025'],
  ])('reads "isSaleAllowed" %s as no end of sale', (_, isSaleAllowed) => {
    expect(
      CrmProductQuery.fromMap({ id: 1, name: 'x', isSaleAllowed }).isSaleAllowed,
    ).toBeUndefined();
  });

  it('reads a fiscal classification that the database holds as a number as text', () => {
    expect(
      CrmProductQuery.fromMap({ id: 1, name: 'x', classificationId: 25232910 }).classificationId,
    ).toBe('25232910');
  });

  it.each([
    ['no id', { name: 'x' }, /"id"/],
    ['no name', { id: 1 }, /"name"/],
    ['a text price', { id: 1, name: 'x', price: '39,90' }, /"price" must be a number/],
    ['a real id', { id: 1.5, name: 'x' }, /"id" must be an integer/],
  ])('refuses a row with %s', (_, row, message) => {
    expect(() => CrmProductQuery.fromMap(row)).toThrow(RecordFormatError);
    expect(() => CrmProductQuery.fromMap(row)).toThrow(message);
  });
});

describe('CrmProductQuery values', () => {
  // Rounding to cents after each rate in list order gives 102, 96.90, 93.99, 82.71 and 90.98.
  // Multiplying the factors without rounding gives 90.985224, which rounds to 90.99, so the
  // expected value is sensitive to rounding between the steps.
  it('total is the unit price after every rate, and 0 without a price', () => {
    const product = new CrmProductQuery({
      id: 1,
      name: 'x',
      price: 100,
      rates: [
        new CrmRate(2, ERateType.fees, { increment: true }),
        new CrmRate(5, ERateType.standard),
        new CrmRate(3, ERateType.seller),
        new CrmRate(12, ERateType.icms),
        new CrmRate(10, ERateType.ipi, { increment: true }),
      ],
    });
    expect(product.total()).toBe(90.98);
    product.price = undefined;
    expect(product.total()).toBe(0);
  });

  it.each([
    [undefined, 'Cimento '],
    ['50 kg', 'Cimento 50 kg'],
  ])('nameWithDerivation with derivation %s', (derivation, expected) => {
    expect(new CrmProductQuery({ id: 1, name: 'Cimento', derivation }).nameWithDerivation).toBe(
      expected,
    );
  });

  it('copyWith replaces the given price-table fields and shares the rate list', () => {
    const table = new CrmPriceTableView({ id: 9, title: 'Atacado' });
    const product = CrmProductQuery.fromMap(fullRow);
    product.rates.push(new CrmRate(3, ERateType.seller));
    const same = product.copyWith();
    expect(same).not.toBe(product);
    expect(same).toEqual(product);
    // The copy is a new object around the same array, so a rate changed through one product
    // changes in the other too.
    expect(same.rates).toBe(product.rates);
    same.rates[0].percentage = 7;
    expect(product.rates[0].percentage).toBe(7);

    const other = product.copyWith({ price: 45, priceTable: table, priceTableId: 9 });
    expect([other.price, other.priceTable, other.priceTableId, other.name]).toEqual([
      45,
      table,
      9,
      product.name,
    ]);
    expect([product.price, product.priceTableId]).toEqual([39.9, undefined]);
    // Null falls back to the current value just as an omitted field does, so copyWith cannot clear
    // a price.
    expect(product.copyWith({ price: null, priceTableId: null }).price).toBe(39.9);
  });
});

describe('CrmProductQuery end of sale', () => {
  // isExpired compares with Date.now(), so the clock must stand still for the "exactly now" case
  // to hold.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    // The callback is static and would otherwise carry over into the later test that needs it
    // unset.
    CrmProductQuery.expiredProductNotice = undefined;
    vi.useRealTimers();
  });

  const at = (offsetMs?: number) =>
    new CrmProductQuery({
      id: 1,
      name: 'x',
      isSaleAllowed: offsetMs === undefined ? undefined : new Date(now.getTime() + offsetMs),
    });

  // The comparison is strict: a sale that ends exactly now is not over yet. isValid gives a reason
  // even for a product that can be sold, namely priceTable, so its result is not a yes-or-no
  // answer.
  it.each([
    ['one second in the past', -1000, true, UnavailableReasonEnum.notAllowedSale],
    ['one second in the future', 1000, false, UnavailableReasonEnum.priceTable],
    ['exactly now', 0, false, UnavailableReasonEnum.priceTable],
    ['without an end of sale', undefined, false, UnavailableReasonEnum.priceTable],
  ])('a product whose sale ends %s', (_, offset, expired, reason) => {
    const product = at(offset);
    expect(product.isExpired).toBe(expired);
    expect(product.isValid).toBe(reason);
  });

  it('isValidProduct shows the expiry notice and answers false for an expired product', () => {
    const notices: string[] = [];
    CrmProductQuery.expiredProductNotice = (message) => notices.push(message);
    const product = new CrmProductQuery({
      id: 1,
      name: 'x',
      isSaleAllowed: new Date(2025, 0, 5, 10, 0),
    });
    expect(product.isValidProduct()).toBe(false);
    expect(notices).toEqual([
      'Este produto expirou em 05/01/2025, portanto não é possível adicioná-lo ao pedido.',
    ]);
    expect(at(1000).isValidProduct()).toBe(true);
    expect(at().isValidProduct()).toBe(true);
    // The count stays at one because isValidProduct returns before it reaches the callback when
    // the sale has not ended.
    expect(notices).toHaveLength(1);
  });

  it('isValidProduct refuses an expired product also when no notice is installed', () => {
    expect(at(-1000).isValidProduct()).toBe(false);
  });
});
