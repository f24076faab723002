import i18next, { type i18n } from 'i18next';
import { AppTranslation } from './app_translation';

/** Turns "pt_BR" into "pt-BR"; i18next names locales with a hyphen. */
function i18nextLanguage(locale: string | undefined): string | undefined {
  return locale === undefined || locale === '' ? undefined : locale.replace('_', '-');
}

/**
 * An i18next instance over the CRM's tables for the screens (react-i18next's provider takes it).
 * Keys are flat and may hold ":" or ".", so neither separator is used; no fallback language is set,
 * so a missing key or a language without a table shows the key.
 */
export function createCrmI18n(locale: string | undefined): i18n {
  const { en, pt } = AppTranslation.keys;
  const instance = i18next.createInstance();
  void instance.init({
    resources: { en: { translation: en }, pt: { translation: pt } },
    lng: i18nextLanguage(locale),
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: true,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}

/** Switches an instance made by {@link createCrmI18n} to another locale. */
export async function changeCrmLanguage(instance: i18n, locale: string | undefined): Promise<void> {
  await instance.changeLanguage(i18nextLanguage(locale));
}
