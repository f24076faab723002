/*
 * Hosts a React page inside an Ionic modal and turns the modal's dismissal into a promise of the
 * page's value. The page is rendered into a detached element that the modal takes as its
 * component, and its `close` callback dismisses the modal with a role of its own. The React root
 * lives as long as the dialog and is unmounted when the wait ends.
 */
import { createAnimation, modalController, type Animation } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createRoot } from 'react-dom/client';
import type { GeneralDialogPage } from './app_helpers';

const closedRole = 'closed';
/**
 * The slide and the backdrop's fade share this duration, in both directions.
 */
const durationMs = 300;

/**
 * Looks in the shadow root when there is one, else in the element itself, and throws if the part
 * is absent.
 */
function part(baseEl: HTMLElement, selector: string): Element {
  const found = (baseEl.shadowRoot ?? baseEl).querySelector(selector);
  if (found === null) throw new Error(`The dialog has no ${selector} to animate.`);
  return found;
}

function transition(baseEl: HTMLElement, entering: boolean): Animation {
  const [hidden, shown] = ['translateY(100%)', 'translateY(0)'];
  const backdrop = createAnimation()
    .addElement(part(baseEl, 'ion-backdrop'))
    .fromTo('opacity', entering ? 0.01 : 0.5, entering ? 0.5 : 0.01);
  // The wrapper starts transparent in Ionic's styles; this transition only slides it.
  const page = createAnimation()
    .addElement(part(baseEl, '.modal-wrapper'))
    .beforeStyles({ opacity: 1 })
    .fromTo('transform', entering ? hidden : shown, entering ? shown : hidden);
  return createAnimation()
    .addElement(baseEl)
    .duration(durationMs)
    .easing('ease-out')
    .addAnimation([backdrop, page]);
}

/**
 * Shows the page as a full-screen dialog above everything on screen, over a black barrier at half
 * opacity; a tap on the barrier closes it without a value.
 */
export async function openGeneralDialog<T>(
  page: GeneralDialogPage<T>,
  label?: string,
): Promise<T | undefined> {
  defineCustomElement();
  const container = document.createElement('div');
  container.className = 'ion-page';
  const root = createRoot(container);
  const modal = await modalController.create({
    component: container,
    showBackdrop: true,
    backdropDismiss: true,
    htmlAttributes: label === undefined ? undefined : { 'aria-label': label },
    enterAnimation: (baseEl: HTMLElement) => transition(baseEl, true),
    leaveAnimation: (baseEl: HTMLElement) => transition(baseEl, false),
  });
  // Rendering waits for `create`, because the page's `close` needs the modal to dismiss.
  root.render(page((value) => void modal.dismiss(value, closedRole)));
  modal.style.setProperty('--width', '100%');
  modal.style.setProperty('--height', '100%');
  modal.style.setProperty('--border-radius', '0');
  modal.style.setProperty('--backdrop-opacity', '0.5');
  try {
    await modal.present();
    modal.shadowRoot?.querySelector('ion-backdrop')?.setAttribute('aria-label', 'Barrier');
    const { data, role } = await modal.onDidDismiss<T>();
    // A backdrop tap dismisses with another role, so its data is not taken for the page's result.
    return role === closedRole ? data : undefined;
  } finally {
    // Runs after a failed `present` too, so the page's effects are cleaned up either way.
    root.unmount();
  }
}
