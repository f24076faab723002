import type { MaskitoMask, MaskitoOptions } from '@maskito/core';

const digit = /\d/;
/** "999.999.999-99": a CPF, 11 digits. */
const cpfMask: MaskitoMask = [
  digit,
  digit,
  digit,
  '.',
  digit,
  digit,
  digit,
  '.',
  digit,
  digit,
  digit,
  '-',
  digit,
  digit,
];
/** "99.999.999/9999-99": a CNPJ, 14 digits. */
const cnpjMask: MaskitoMask = [
  digit,
  digit,
  '.',
  digit,
  digit,
  digit,
  '.',
  digit,
  digit,
  digit,
  '/',
  digit,
  digit,
  digit,
  digit,
  '-',
  digit,
  digit,
];

const cpfDigits = 11;

/**
 * The input mask of a CPF or CNPJ field: the CPF pattern while the digits fit it, the CNPJ pattern
 * from the twelfth digit on, and nothing beyond 14 digits.
 */
export const cpfCnpjMask: MaskitoOptions = Object.freeze({
  mask: ({ value }: { value: string }) =>
    value.replace(/\D/g, '').length > cpfDigits ? cnpjMask : cpfMask,
});
