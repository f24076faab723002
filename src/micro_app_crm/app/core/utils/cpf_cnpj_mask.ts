import type { MaskitoOptions } from '@maskito/core';

const digit = /\d/;

/** The mask of a pattern in which each "9" stands for one digit and every other character is inserted. */
function maskOf(pattern: string): (string | RegExp)[] {
  return [...pattern].map((character) => (character === '9' ? digit : character));
}

/** A CPF, 11 digits. */
const cpfMask = maskOf('999.999.999-99');
/** A CNPJ, 14 digits. */
const cnpjMask = maskOf('99.999.999/9999-99');

const cpfDigits = 11;

/**
 * The input mask of a CPF or CNPJ field: the CPF pattern while the digits fit it, the CNPJ pattern
 * from the twelfth digit on, and nothing beyond 14 digits.
 */
export const cpfCnpjMask: MaskitoOptions = Object.freeze({
  mask: ({ value }: { value: string }) =>
    value.replace(/\D/g, '').length > cpfDigits ? cnpjMask : cpfMask,
});
