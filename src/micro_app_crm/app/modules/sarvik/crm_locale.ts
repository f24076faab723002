/** The locales the module has texts for, in their order. */
export const crmSupportedLocales = ['en', 'pt'] as const;

/** Deprecated language codes that devices still report, with the codes that replaced them. */
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code of a device's language tag ("pt-BR" gives "pt", "iw" gives "he"). */
export function deviceLanguageCode(tag: string | undefined): string | undefined {
  if (tag === undefined || tag.trim() === '') return undefined;
  const code = tag.trim().split(/[-_]/)[0].toLowerCase();
  return replacedLanguageCodes[code] ?? code;
}

/**
 * The module's locale: the stored language when there is one, else the device's language code
 * without country. No fallback: a language without a table shows the keys.
 */
export function resolveCrmLocale(
  storedLanguage: string | undefined,
  deviceTag: string | undefined,
): string | undefined {
  return storedLanguage ?? deviceLanguageCode(deviceTag);
}
