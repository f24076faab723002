import { createAnimation, toastController, type Animation } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { argbToCss } from '../utils/argb_color';
import type { SnackbarController, SnackbarView } from './snackbar_view';

const cssClass = 'crm-snackbar';
// Ionic puts a top toast 8px below the safe area (and moves it back there after a swipe); the
// wrapper's margin adds the other 4px, so the bar sits 12px from the screen's edges.
const top = 'calc(8px + var(--ion-safe-area-top, 0px))';
const easeOut = 'cubic-bezier(0, 0, 0.2, 1)';

const styles = `
ion-toast.${cssClass} { --border-radius: 6px; --start: 12px; --end: 12px; --box-shadow: 0 3px 8px rgba(0, 0, 0, 0.24); }
ion-toast.${cssClass}::part(wrapper) { margin-top: 4px; }
ion-toast.${cssClass}::part(container) { padding: 16px; }
ion-toast.${cssClass}::part(header) { font-weight: 500; }
ion-toast.${cssClass}::part(icon) { animation: crm-snackbar-pulse 1s ease-in-out infinite alternate; }
@keyframes crm-snackbar-pulse { from { transform: scale(1); opacity: 1; } to { transform: scale(1.15); opacity: 0.7; } }
`;

function installStyles(): void {
  if (document.getElementById(cssClass) !== null) return;
  const style = document.createElement('style');
  style.id = cssClass;
  style.textContent = styles;
  document.head.append(style);
}

function wrapper(baseEl: HTMLElement): Element {
  const found = (baseEl.shadowRoot ?? baseEl).querySelector('.toast-wrapper');
  if (found === null) throw new Error('The message bar has no wrapper to animate.');
  return found;
}

/** Slides the bar between its place and above the screen; the wrapper starts transparent. */
function slide(baseEl: HTMLElement, entering: boolean): Animation {
  const [away, shown] = ['translateY(-100%)', `translateY(${top})`];
  return createAnimation()
    .addElement(wrapper(baseEl))
    .duration(1000)
    .easing(easeOut)
    .fromTo('transform', entering ? away : shown, entering ? shown : away)
    .fromTo('opacity', entering ? 0.01 : 1, entering ? 1 : 0.01);
}

/** Shows a CRM message bar as an Ionic toast at the top of the screen for 3 s. */
export async function presentIonicSnackbar(view: SnackbarView): Promise<SnackbarController> {
  defineCustomElement();
  installStyles();
  const toast = await toastController.create({
    header: view.title,
    message: view.message,
    icon: view.icon,
    duration: 3000,
    position: 'top',
    swipeGesture: 'vertical',
    cssClass,
    enterAnimation: (baseEl: HTMLElement) => slide(baseEl, true),
    leaveAnimation: (baseEl: HTMLElement) => slide(baseEl, false),
  });
  toast.style.setProperty('--background', argbToCss(view.color));
  toast.style.setProperty('--color', argbToCss(view.textColor));
  toast.style.setProperty('--ion-color-contrast', argbToCss(view.textColor));
  let open = true;
  void toast.onDidDismiss().then(() => {
    open = false;
  });
  await toast.present();
  return {
    get isOpen() {
      return open;
    },
    close: async () => {
      if (open) await toast.dismiss();
    },
  };
}
