import { createAnimation, modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { i18n } from 'i18next';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import type { DependencyRegistry } from '../../../../micro_core/app/controller/dependency_registry';
import { RegistryContext } from '../../../../micro_core/app/controller/registry_context';
import { AppHelpers, type GeneralDialogPage } from '../../core/utils/app_helpers';

/**
 * Opens a selection screen as a full-screen dialog sliding up from below; resolves with the
 * value it closes with, undefined when closed otherwise. The screen keeps the module's texts;
 * given the registry of the screen that opened it, it finds its controller there (`useFind`).
 */
export function openSelectionScreen<T>(
  translations: i18n,
  page: GeneralDialogPage<T>,
  label: string,
  registry?: DependencyRegistry,
): Promise<T | undefined> {
  return AppHelpers.openGeneralDialog<T>((close) => {
    const screen = <I18nextProvider i18n={translations}>{page(close)}</I18nextProvider>;
    return registry ? (
      <RegistryContext.Provider value={registry}>{screen}</RegistryContext.Provider>
    ) : (
      screen
    );
  }, label);
}

const fade = (baseEl: HTMLElement, entering: boolean) => {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = root.querySelector('ion-backdrop');
  const wrapper = root.querySelector('.modal-wrapper');
  const animation = createAnimation().addElement(baseEl).duration(200).easing('ease-out');
  if (backdrop)
    animation.addAnimation(
      createAnimation()
        .addElement(backdrop)
        .fromTo('opacity', entering ? 0.01 : 0.4, entering ? 0.4 : 0.01),
    );
  if (wrapper)
    animation.addAnimation(
      createAnimation()
        .addElement(wrapper)
        .fromTo('opacity', entering ? 0 : 1, entering ? 1 : 0)
        .fromTo(
          'transform',
          entering ? 'scale(0.95)' : 'scale(1)',
          entering ? 'scale(1)' : 'scale(0.95)',
        ),
    );
  return animation;
};

/**
 * Shows a centred dialog over the screen (or, as a `sheet`, a sheet rising from the foot as high
 * as its content) and resolves once it closed, by one of its buttons, the back button or a tap
 * outside it. `content` receives the function that closes it.
 */
export async function showCrmDialog(
  translations: i18n,
  label: string,
  content: (close: () => void) => ReactNode,
  form: 'dialog' | 'sheet' = 'dialog',
): Promise<void> {
  defineCustomElement();
  const container = document.createElement('div');
  container.className = form === 'sheet' ? 'crm-sheet__body' : 'crm-dialog__body';
  const root = createRoot(container);
  const modal = await modalController.create({
    component: container,
    backdropDismiss: true,
    htmlAttributes: { 'aria-label': label },
    ...(form === 'sheet'
      ? { cssClass: 'crm-sheet', breakpoints: [0, 1], initialBreakpoint: 1 }
      : {
          cssClass: 'crm-dialog',
          enterAnimation: (baseEl: HTMLElement) => fade(baseEl, true),
          leaveAnimation: (baseEl: HTMLElement) => fade(baseEl, false),
        }),
  });
  root.render(
    <I18nextProvider i18n={translations}>{content(() => void modal.dismiss())}</I18nextProvider>,
  );
  try {
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    root.unmount();
  }
}
