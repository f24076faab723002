/*
 * Exercises RecordReader through its two factories, which differ only in the source they pass on.
 * A server record must hold the exact kind asked for, while a row may hold a number where text is
 * wanted or a bigint where an integer is wanted. Failures surface as RecordFormatError, whose text
 * names record, source and key.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError, RecordReader } from './record_reader';

describe('RecordReader', () => {
  it('refuses what is not an object', () => {
    // null and arrays both give "object" from typeof, so the constructor has to rule them out
    // separately.
    for (const value of [null, undefined, 'x', 3, [1]]) {
      expect(() => RecordReader.server('CrmCarrier', value)).toThrow(RecordFormatError);
    }
    expect(() => RecordReader.server('CrmCarrier', [])).toThrow(
      'CrmCarrier server record: expected an object',
    );
  });

  it.each([
    ['requiredInt', { k: 1.5 }, 'an integer, got 1.5'],
    ['requiredInt', { k: '12' }, 'an integer, got the text "12"'],
    ['requiredInt', {}, 'an integer, got nothing'],
    ['requiredNumber', { k: Number.NaN }, 'a number'],
    ['requiredText', { k: 12 }, 'a text, got 12'],
    ['requiredText', { k: null }, 'a text, got null'],
    ['optionalInt', { k: true }, 'an integer, got true'],
    ['optionalText', { k: { a: 1 } }, 'a text, got {"a":1}'],
    ['optionalDate', { k: '31/03/2025' }, 'a date-time text'],
  ] as const)(
    'server record: %s of %j fails naming the record and key',
    (method, record, message) => {
      const reader = RecordReader.server('CrmClient', record);
      // A string given to toThrow matches any part of the message, so entries such as "a number"
      // may leave out the ending.
      expect(() => reader[method]('k')).toThrow(`CrmClient server record: "k" must be ${message}`);
    },
  );

  it('reads absent optional values as undefined', () => {
    const reader = RecordReader.server('CrmClient', { a: null });
    expect([
      reader.optionalInt('a'),
      reader.optionalText('a'),
      reader.optionalNumber('b'),
      reader.optionalDate('b'),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('accepts in rows what column affinity makes of a value', () => {
    const reader = RecordReader.row('CrmClient', { UserId: 42, Id: 7n, sync: 1n, other: '1' });
    expect(reader.optionalText('UserId')).toBe('42');
    expect(reader.requiredInt('Id')).toBe(7);
    expect(reader.flag('sync')).toBe(true);
    // The flag test is strict equality with 1 or 1n, so the text "1" reads as false.
    expect(reader.flag('other')).toBe(false);
  });

  it('reads dates strictly or leniently', () => {
    const reader = RecordReader.row('CrmProduct', {
      a: '2024-05-17 14:30:00.000',
      b: 'null',
      c: 'soon',
    });
    // Date months count from zero: 4 is May.
    expect(reader.requiredDate('a')).toEqual(new Date(2024, 4, 17, 14, 30));
    expect(reader.lenientDate('b')).toBeUndefined();
    expect(reader.lenientDate('c')).toBeUndefined();
    expect(() => reader.requiredDate('c')).toThrow('CrmProduct row: "c" must be a date-time text');
    expect(() => reader.requiredDate('d')).toThrow(
      'CrmProduct row: "d" must be a date-time text, got nothing',
    );
  });
});
