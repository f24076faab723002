/*
 * Checks how the module picks its language: a stored language wins over the device's tag, which is
 * otherwise cut to its lower-case language code, with deprecated codes replaced.
 */
import { describe, expect, it } from 'vitest';
import { deviceLanguageCode, resolveCrmLocale } from './crm_locale';

describe('resolveCrmLocale', () => {
  // A blank tag counts as none: ' ' trims to '' and gives undefined.
  it.each([
    ['en', 'pt-BR', 'en'],
    ['pt', 'en-US', 'pt'],
    [undefined, 'pt-BR', 'pt'],
    [undefined, 'en_GB', 'en'],
    [undefined, 'fr-FR', 'fr'],
    [undefined, 'iw-IL', 'he'],
    [undefined, 'in', 'id'],
    [undefined, 'ji', 'yi'],
    [undefined, 'jw', 'jv'],
    [undefined, 'mo', 'ro'],
    [undefined, undefined, undefined],
    [undefined, ' ', undefined],
  ])('stored %s on a device in %s gives %s', (stored, device, expected) => {
    expect(resolveCrmLocale(stored, device)).toBe(expected);
  });

  it('keeps the language code only, in lower case', () => {
    expect(deviceLanguageCode('PT-br')).toBe('pt');
  });
});
