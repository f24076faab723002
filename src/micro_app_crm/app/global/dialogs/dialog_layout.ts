/** Screens wider than this show a dialog's buttons side by side. */
export const dialogRowWidth = 410;

/** The buttons in their order: a row with cancel first on wide screens, else confirm on top. */
export function dialogButtonOrder(screenWidth: number, showCancel: boolean): ('cancel' | 'ok')[] {
  if (!showCancel) return ['ok'];
  return screenWidth > dialogRowWidth ? ['cancel', 'ok'] : ['ok', 'cancel'];
}
