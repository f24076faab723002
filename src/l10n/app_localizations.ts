import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsPt } from './app_localizations_pt';

/** The host's texts; one object per language. */
export interface AppLocalizations {
  readonly localeName: 'en' | 'pt';
  readonly user: string;
  readonly password: string;
  readonly keepMeSignedIn: string;
  readonly signIn: string;
  readonly forgotYourPassword: string;
  readonly dontHaveAnAccount: string;
  readonly environment: string;
  readonly statement: string;
  readonly production: string;
  readonly onboarding_serverConfig_hintText: string;
  readonly forExample: string;
  readonly serverExample: string;
  readonly onboarding_serverConfig_title: string;
  readonly onboarding_serverConfig_description: string;
  readonly onboarding_serverConfig_sync: string;
  readonly onboarding_serverConfig_syncing: string;
  readonly onboarding_emptyDomain: string;
  readonly onboarding_invalidDomain: string;
  readonly onboarding_welcome_title: string;
  readonly onboarding_welcome_description: string;
  readonly onboarding_language_title: string;
  readonly onboarding_language_description: string;
  readonly onboarding_next: string;
  readonly onboarding_finish: string;
  readonly onboarding_start: string;
  readonly modulesTitle: string;
  readonly hello: string;
  readonly appUpdate_newVersionReady: string;
  readonly appUpdate_reload: string;
  /** Sign-in: the tenant's server could not be reached and no matching user is stored on this device. */
  readonly signin_serverUnreachable: string;
  /** Sign-in: the tenant's server took longer than the time-out to answer. */
  readonly signin_serverNotAnswering: string;
  /** Sign-in: the server failed without a message of its own. */
  readonly signin_serverFailed: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly settings: string;
  readonly signOut: string;
  readonly onboarding_introduction: string;
  readonly onboarding_pages: string;
  /** The name of a pager dot, for example "Page 2 of 3". */
  readonly onboarding_page: (page: number, count: number) => string;
}

export const supportedLocales = ['en', 'pt'] as const;

const deprecatedLanguageCodes: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code of a locale such as "pt-BR", deprecated codes replaced. */
export function languageCodeOf(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return deprecatedLanguageCodes[code] ?? code;
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageCodeOf(locale));
}

/** The texts of a supported locale; any other locale is an error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'en':
      return AppLocalizationsEn;
    case 'pt':
      return AppLocalizationsPt;
    default:
      throw new Error(
        `AppLocalizations could not be loaded for the unsupported locale "${locale}"; the supported locales are en and pt.`,
      );
  }
}

/**
 * The host's language: the stored choice when there is one, else the first device language that
 * is supported, else English (the first supported locale).
 */
export function resolveHostLocale(
  stored: 'en' | 'pt' | undefined,
  deviceLanguages: readonly string[],
): 'en' | 'pt' {
  if (stored) return stored;
  const supported = deviceLanguages.find(isSupportedLocale);
  return supported ? (languageCodeOf(supported) as 'en' | 'pt') : 'en';
}
