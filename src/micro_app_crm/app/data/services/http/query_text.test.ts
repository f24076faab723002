/*
 * Pins the exact text queryText writes for a GET query, and its refusal of values that have no
 * usable text. Accepted inputs sit in a table beside their expected text. Dates are built from
 * local-time parts, so the expectations do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { queryText } from './query_text';

describe('queryText', () => {
  it.each([
    {
      name: 'a date as local date-time text with the blank encoded and the colons kept',
      query: { dataUltimaSincronizacao: new Date(2024, 4, 1, 9, 30, 0, 123) },
      text: 'dataUltimaSincronizacao=2024-05-01%2009:30:00.123',
    },
    {
      name: 'the bare key when the date is absent',
      query: { dataUltimaSincronizacao: undefined },
      text: 'dataUltimaSincronizacao',
    },
    {
      name: 'null as absent, flags as true and false',
      query: {
        dataUltimaSincronizacao: null,
        recuperarListaDocumentoCompleta: true,
        other: false,
      },
      text: 'dataUltimaSincronizacao&recuperarListaDocumentoCompleta=true&other=false',
    },
    {
      name: 'keys and texts percent-encoded',
      query: { 'a b': 'x&y=z/ü:1', n: 12.5 },
      text: 'a%20b=x%26y%3Dz%2F%C3%BC:1&n=12.5',
    },
    { name: 'nothing for no parameters', query: {}, text: '' },
  ])('writes $name', ({ query, text }) => {
    expect(queryText(query)).toBe(text);
  });

  it('pads the date fields and keeps midnight', () => {
    // Months count from 0, so this is 2 January; the 5 milliseconds must come out as 005.
    expect(queryText({ d: new Date(2025, 0, 2, 0, 0, 0, 5) })).toBe('d=2025-01-02%2000:00:00.005');
  });

  // The NaN date fails the date check, Infinity the number check; the pattern accepts either
  // message.
  it.each([new Date(Number.NaN), Number.POSITIVE_INFINITY])('refuses %s', (value) => {
    expect(() => queryText({ d: value })).toThrow(/valid date|finite/);
  });
});
