import type { ActionSheetOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

/**
 * Shows an action sheet and removes it once dismissed. The element is made here rather than
 * through @ionic/react's hook, whose module the host's first screen shares, so that the sheet's
 * code loads with the CRM.
 */
export async function presentActionSheet(options: ActionSheetOptions): Promise<void> {
  defineCustomElement();
  const sheet = Object.assign(document.createElement('ion-action-sheet'), options);
  sheet.addEventListener('ionActionSheetDidDismiss', () => sheet.remove(), { once: true });
  document.body.append(sheet);
  await sheet.present();
}
