/*
 * Pins how the host's language is chosen, how texts are looked up, and that both languages carry
 * the same keys.
 */
import { describe, expect, it } from 'vitest';
import { isSupportedLocale, lookupAppLocalizations, resolveHostLocale } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsPt } from './app_localizations_pt';

describe('host localisation', () => {
  // The `de` row shows an unsupported device language being passed over for the next one, and the
  // last two rows show a stored choice beating the device.
  it.each([
    [undefined, ['es-ES'], 'en'],
    [undefined, ['pt-PT'], 'pt'],
    [undefined, ['pt-BR', 'en-US'], 'pt'],
    [undefined, ['de', 'en-GB'], 'en'],
    [undefined, [], 'en'],
    ['pt', ['en-US'], 'pt'],
    ['en', ['pt-BR'], 'en'],
  ] as const)('stored %j with device languages %j gives %j', (stored, device, expected) => {
    expect(resolveHostLocale(stored, device)).toBe(expected);
  });

  it('looks the texts up by language code and refuses other codes', () => {
    expect(lookupAppLocalizations('pt_BR')).toBe(AppLocalizationsPt);
    expect(lookupAppLocalizations('EN')).toBe(AppLocalizationsEn);
    // `iw` is first replaced by `he`, which is not supported either.
    expect(isSupportedLocale('iw')).toBe(false);
    expect(() => lookupAppLocalizations('es')).toThrow(/unsupported locale "es"/);
  });

  it('carries every key in both languages, with the texts that differ between them', () => {
    // Sorted, so the two objects may list their keys in different orders.
    expect(Object.keys(AppLocalizationsPt).sort()).toEqual(Object.keys(AppLocalizationsEn).sort());
    expect(AppLocalizationsPt.modulesTitle).toBe('Modulos');
    expect(AppLocalizationsEn.signIn).toBe('Sign In');
  });
});
