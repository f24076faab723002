import { AppTranslation } from '../../../core/translations/app_translation';
import { textLanguageCode } from '../../../core/utils/crm_language';

/**
 * The language code of the CRM's texts: the chosen language, else the device's; a context whose
 * language store is not open yet (a background task starting up) gets the device's language.
 */
export function crmTextLanguage(): string | undefined {
  try {
    return textLanguageCode(undefined);
  } catch {
    return textLanguageCode({ language: null });
  }
}

/** The CRM text of a key in {@link crmTextLanguage}. */
export function crmText(key: string): string {
  return AppTranslation.translate(key, crmTextLanguage());
}
