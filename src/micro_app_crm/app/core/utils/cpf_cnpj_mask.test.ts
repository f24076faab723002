/*
 * Passes typed digits through Maskito's transform and compares the shown text on both sides of the
 * twelfth digit.
 */
import { maskitoTransform } from '@maskito/core';
import { describe, expect, it } from 'vitest';
import { cpfCnpjMask } from './cpf_cnpj_mask';

describe('cpfCnpjMask', () => {
  // The fifteenth digit finds no place and is dropped.
  it.each([
    ['12345678901', '123.456.789-01'],
    ['1234567', '123.456.7'],
    ['123456789012', '12.345.678/9012'],
    ['12345678901234', '12.345.678/9012-34'],
    ['123456789012345', '12.345.678/9012-34'],
  ])('writes %s as %s', (typed, shown) => {
    expect(maskitoTransform(typed, cpfCnpjMask)).toBe(shown);
  });
});
