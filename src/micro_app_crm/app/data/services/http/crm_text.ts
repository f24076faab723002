import { AppTranslation } from '../../../core/translations/app_translation';
import { textLanguageCode } from '../../../core/utils/crm_language';

/**
 * The CRM text of a key in the chosen language, else the device's; a context whose language
 * store is not open yet (a background task starting up) gets the device's language.
 */
export function crmText(key: string): string {
  let language: string | undefined;
  try {
    language = textLanguageCode(undefined);
  } catch {
    language = textLanguageCode({ language: null });
  }
  return AppTranslation.translate(key, language);
}
