import type { i18n } from 'i18next';
import { informationCircleOutline } from 'ionicons/icons';
import { showDialogModal } from '../../global/dialogs/dialog_modal';

/** The help notice of a screen: the information icon, the text and "Ok", without cancel. */
export function showInfoNotice(translations: i18n, message: string): Promise<void> {
  return showDialogModal(translations, {
    icon: informationCircleOutline,
    message,
    showCancel: false,
    okText: 'Ok',
  });
}
