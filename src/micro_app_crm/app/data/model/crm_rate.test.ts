/*
 * Checks a single percentage rate: how it computes its share of a price, and how it converts to
 * and from its two outside forms, the database row and the server record. The row keeps the id and
 * the last computed values, while the server form carries no id and has its amount computed anew
 * from the price passed in. Malformed input and unknown type ids must raise an error in both
 * readers.
 */
import { describe, expect, it } from 'vitest';
import { ERateType } from '../enums/e_rate_type';
import { UnknownEnumIdError } from '../enums/enum_table';
import { CrmRate } from './crm_rate';
import { RecordFormatError } from './record_reader';

describe('CrmRate', () => {
  it('builds a discount with a new version-4 id by default', () => {
    const a = new CrmRate(5, ERateType.standard);
    const b = new CrmRate(5, ERateType.standard, { increment: true });
    expect(a.increment).toBe(false);
    expect(b.increment).toBe(true);
    // Each id is drawn when it is first read and then kept, so the later match on a.id sees the
    // same text as this comparison.
    expect(a.id).not.toBe(b.id);
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect([a.typeId, a.type, a.baseValue, a.value]).toEqual([
      5,
      ERateType.standard,
      undefined,
      undefined,
    ]);
  });

  it('calculate gives the share of the price and remembers it, without adding or subtracting', () => {
    const rate = new CrmRate(12, ERateType.icms);
    expect(rate.calculate(250)).toBe(30);
    expect([rate.baseValue, rate.value]).toEqual([250, 30]);
    // The second call starts from the new price, not from the previous result: 100 × 12 / 100 =
    // 12, and both remembered numbers are overwritten.
    expect(rate.calculate(100)).toBe(12);
    expect([rate.baseValue, rate.value]).toEqual([100, 12]);
  });

  it('round-trips row -> record -> row, keeping the stored id and last values', () => {
    const rows = [
      { id: 'r-1', percentage: 2.5, typeId: 4, increment: 1, baseValue: 100, value: 2.5 },
      { id: 'r-2', percentage: 0, typeId: 3, increment: 0, baseValue: null, value: null },
    ];
    for (const row of rows) {
      const rate = CrmRate.fromMap(row);
      // toMap reads the id through the getter, which would draw a random one if fromMap had not
      // kept the stored id.
      expect(rate.toMap()).toEqual(row);
      expect(Object.keys(rate.toMap())).toEqual([
        'id',
        'percentage',
        'typeId',
        'increment',
        'baseValue',
        'value',
      ]);
    }
    expect(CrmRate.fromMap(rows[0]).type).toBe(ERateType.fees);
  });

  // The flag is compared without conversion, so the text "1" and the boolean true also read as
  // false, which makes the rate a discount.
  it('takes only exactly 1 as a true increment flag', () => {
    for (const increment of [0, 2, '1', null, true])
      expect(CrmRate.fromMap({ id: 'r', percentage: 1, typeId: 1, increment }).increment).toBe(
        false,
      );
  });

  // Reading stops at the first bad column, and typeId is read before percentage and id. Each row
  // therefore has a single defect, so that the message names the intended column.
  it.each([
    ['no id', { percentage: 1, typeId: 1 }, /"id"/],
    ['no percentage', { id: 'r', typeId: 1 }, /"percentage"/],
    [
      'a text percentage',
      { id: 'r', percentage: 'five', typeId: 1 },
      /"percentage" must be a number/,
    ],
    ['no type', { id: 'r', percentage: 1 }, /"typeId"/],
    ['a real type id', { id: 'r', percentage: 1, typeId: 1.5 }, /"typeId" must be an integer/],
  ])('refuses a row with %s', (_, row, message) => {
    expect(() => CrmRate.fromMap(row)).toThrow(RecordFormatError);
    expect(() => CrmRate.fromMap(row)).toThrow(message);
  });

  it('refuses a row or server record whose type is not in the rate-type table', () => {
    // 9 is a valid integer and passes the column check; the lookup in the rate-type table refuses
    // it, hence a different error class from the one for malformed columns.
    expect(() => CrmRate.fromMap({ id: 'r', percentage: 1, typeId: 9 })).toThrow(
      UnknownEnumIdError,
    );
    expect(() =>
      CrmRate.fromSarvik({ Percentual: 1, CodigoTipoAliquota: 0, TipoCalculo: 0 }),
    ).toThrow(UnknownEnumIdError);
  });

  it('round-trips server record -> record -> server record with the exact keys and types', () => {
    const record = { Percentual: 12, CodigoTipoAliquota: 2, Valor: 12, TipoCalculo: 0 };
    const rate = CrmRate.fromSarvik(record);
    // fromSarvik does not read "Valor"; the 12 comes from 100 × 12 / 100. With another price the
    // record would not come back equal.
    expect(rate.toSarvik(100)).toStrictEqual(record);
    expect(Object.keys(rate.toSarvik(100))).toEqual([
      'Percentual',
      'CodigoTipoAliquota',
      'Valor',
      'TipoCalculo',
    ]);
    // Writing the server form goes through calculate, so it also changes the rate's remembered
    // base and value.
    expect([rate.baseValue, rate.value]).toEqual([100, 12]);
    const adding = CrmRate.fromSarvik({ Percentual: 10, CodigoTipoAliquota: 1, TipoCalculo: 1 });
    expect(adding.toSarvik(50)).toStrictEqual({
      Percentual: 10,
      CodigoTipoAliquota: 1,
      Valor: 5,
      TipoCalculo: 1,
    });
  });

  it('gives every server rate a new id and reads "TipoCalculo" other than 1 as a discount', () => {
    const record = { Percentual: 3, CodigoTipoAliquota: 3, TipoCalculo: 2 };
    const a = CrmRate.fromSarvik(record);
    const b = CrmRate.fromSarvik(record);
    expect(a.id).not.toBe(b.id);
    expect(a.increment).toBe(false);
  });

  it.each([
    ['no "Percentual"', { CodigoTipoAliquota: 1 }, /CrmRate server record: "Percentual"/],
    [
      'a text "Percentual"',
      { Percentual: '3', CodigoTipoAliquota: 1 },
      /"Percentual" must be a number/,
    ],
    ['no "CodigoTipoAliquota"', { Percentual: 3 }, /"CodigoTipoAliquota"/],
    [
      'a text "CodigoTipoAliquota"',
      { Percentual: 3, CodigoTipoAliquota: '1' },
      /must be an integer/,
    ],
  ])('refuses a server rate with %s', (_, record, message) => {
    expect(() => CrmRate.fromSarvik(record)).toThrow(message);
  });

  it('writes its text form', () => {
    // The id comes from the row because a drawn one would make the text unpredictable. Absent
    // numbers are printed as null, not undefined.
    const rate = CrmRate.fromMap({ id: 'abc', percentage: 2, typeId: 4, increment: 1 });
    expect(rate.toString()).toBe(
      'CrmRate(_id: abc, percentage: 2, _typeId: 4, increment: true, baseValue: null, value: null)',
    );
    rate.calculate(100);
    expect(rate.toString()).toBe(
      'CrmRate(_id: abc, percentage: 2, _typeId: 4, increment: true, baseValue: 100, value: 2)',
    );
  });
});
