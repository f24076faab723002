import { enUs } from './en_us';
import { ptBR } from './pt_br';
import type { TranslationMap } from './translation_map';

/** The language tables of the CRM, named by language code alone. */
export type CrmTranslationTables = Readonly<{ en: TranslationMap; pt: TranslationMap }>;

const tables: CrmTranslationTables = Object.freeze({ en: enUs, pt: ptBR });

function ownText(table: TranslationMap | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The CRM's translation tables and the lookup every screen relies on. There is no fallback
 * language: a key that the current table lacks, or a language that has no table, shows the key.
 */
export const AppTranslation = {
  /** "en" to the English texts, then "pt" to the Portuguese texts. */
  get keys(): CrmTranslationTables {
    return tables;
  },

  /**
   * The text of `key` for a locale such as "pt", "pt_BR" or "en-US": first the table named after
   * the whole locale, then the one named after its language code; otherwise the key itself.
   */
  translate(key: string, locale: string | null | undefined): string {
    if (locale === null || locale === undefined || locale === '') return key;
    const byName = tables as Readonly<Record<string, TranslationMap>>;
    const whole = locale.replace('-', '_');
    const fromWhole = Object.hasOwn(byName, whole) ? ownText(byName[whole], key) : undefined;
    if (fromWhole !== undefined) return fromWhole;
    const languageCode = whole.split('_')[0].toLowerCase();
    const fromLanguage = Object.hasOwn(byName, languageCode)
      ? ownText(byName[languageCode], key)
      : undefined;
    return fromLanguage ?? key;
  },
} as const;
