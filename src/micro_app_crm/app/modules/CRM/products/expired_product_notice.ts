import type { i18n } from 'i18next';
import { informationCircleOutline } from 'ionicons/icons';
import { CrmProductQuery } from '../../../data/model/crm_product_query';
import { showDialogModal } from '../../../global/dialogs/dialog_modal';

/**
 * Makes a refused expired product show its notice: a dialog with the end of sale and one "OK"
 * that only closes it. Installed by the catalogue; it stays installed, so a later refusal from
 * another screen (the replication of an order) shows it too.
 */
export function installExpiredProductNotice(translations: i18n): void {
  CrmProductQuery.expiredProductNotice = (message) =>
    void showDialogModal(translations, {
      icon: informationCircleOutline,
      message,
      showCancel: false,
      okText: 'OK',
    });
}
