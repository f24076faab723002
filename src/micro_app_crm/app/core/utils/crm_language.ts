import type { ConfigHelper } from '../../../../micro_common_config/config_helper';

/** The languages the CRM has texts and formats for. */
export type CrmLanguage = 'pt' | 'en';

/**
 * The language a helper formats in. Given explicitly, `null` means that no language is stored;
 * left out, the helper asks {@link CrmLanguageSource}.
 */
export type LanguageOption = Readonly<{ language?: CrmLanguage | null }>;

/** What the language source reads of the context's configuration. */
export type CrmLanguageConfig = Pick<ConfigHelper, 'currentLocale' | 'initialLocale'>;

let config: CrmLanguageConfig | undefined;

/**
 * Installs the configuration of this execution context; the CRM's context does it once when it
 * is built. Before that no language counts as stored.
 */
export function provideCrmLanguageConfig(source: CrmLanguageConfig | undefined): void {
  config = source;
}

/** Where the CRM's helpers learn the language: from the context's configuration, or the device's language. */
export const CrmLanguageSource = {
  /** The stored language; undefined when none is stored. */
  stored(): CrmLanguage | undefined {
    return config?.currentLocale?.locale;
  },

  /** The language stored when the context started; later changes do not alter it. */
  initial(): CrmLanguage | undefined {
    return config?.initialLocale?.locale;
  },

  /** The device's language code in canonical form ("iw" becomes "he"); undefined where no browser says it. */
  deviceLanguageCode(): string | undefined {
    const tag = globalThis.navigator?.language;
    if (typeof tag !== 'string' || tag === '') return undefined;
    try {
      return new Intl.Locale(Intl.getCanonicalLocales(tag)[0]).language;
    } catch {
      return undefined;
    }
  },
} as const;

/** The language of the option when one was given, else the stored one. */
export function chosenLanguage(option: LanguageOption | undefined): CrmLanguage | undefined {
  if (option !== undefined && option.language !== undefined) return option.language ?? undefined;
  return CrmLanguageSource.stored();
}

/** The language code for texts: the chosen or stored language, else the device's language code. */
export function textLanguageCode(option: LanguageOption | undefined): string | undefined {
  return chosenLanguage(option) ?? CrmLanguageSource.deviceLanguageCode();
}
