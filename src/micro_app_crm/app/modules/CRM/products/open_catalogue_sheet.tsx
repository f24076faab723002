import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { i18n } from 'i18next';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import type { DependencyRegistry } from '../../../../../micro_core/app/controller/dependency_registry';
import { RegistryContext } from '../../../../../micro_core/app/controller/registry_context';

/**
 * Opens a bottom sheet over the catalogue that may take the whole height; resolves once it is
 * gone, by its own close, the back button or a swipe down. `content` receives the close.
 */
export async function openCatalogueSheet(
  translations: i18n,
  registry: DependencyRegistry,
  label: string,
  content: (close: () => void) => ReactNode,
): Promise<void> {
  defineCustomElement();
  const container = document.createElement('div');
  container.className = 'catalogue-sheet';
  const root = createRoot(container);
  const modal = await modalController.create({
    component: container,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    cssClass: 'catalogue-sheet__modal',
    htmlAttributes: { 'aria-label': label },
  });
  root.render(
    <I18nextProvider i18n={translations}>
      <RegistryContext.Provider value={registry}>
        {content(() => void modal.dismiss())}
      </RegistryContext.Provider>
    </I18nextProvider>,
  );
  try {
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    root.unmount();
  }
}
