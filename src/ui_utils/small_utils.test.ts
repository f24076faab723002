/*
 * Pins down the edge cases of two small helpers: the required-field check and the search for a
 * first match.
 */
import { describe, expect, it } from 'vitest';
import { ListExt } from './list_ext';
import { ValidationsMixin } from './validations_mixin';

describe('ValidationsMixin.isNotEmpty', () => {
  // An undefined result means the value is accepted; otherwise the result is the message to show,
  // with a Portuguese default when the caller gives none.
  it.each([
    ['a text', 'ana', undefined, undefined],
    ['one blank, not trimmed', ' ', undefined, undefined],
    ['the empty text', '', undefined, 'Este campo é obrigatório'],
    ['the empty text with a message', '', 'Informe o e-mail', 'Informe o e-mail'],
  ])('answers for %s', (_case, value, message, expected) => {
    expect(ValidationsMixin.isNotEmpty(value, message)).toBe(expected);
  });
});

describe('ListExt.firstWhereOrNull', () => {
  it('finds the first match in order, none on an empty list', () => {
    // Both 4 and 6 are even, so the order decides.
    expect(ListExt.firstWhereOrNull([1, 4, 6], (n) => n % 2 === 0)).toBe(4);
    expect(ListExt.firstWhereOrNull([] as number[], () => true)).toBeUndefined();
  });
});
