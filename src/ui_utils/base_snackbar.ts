import { toastController } from '@ionic/core/components';
import { SnackbarGate } from './snackbar_gate';

/** Remembers the last host bar process-wide, so a new one is dropped while it is visible. */
const gate = new SnackbarGate();

export interface SnackbarContent {
  /** Background colour as a CSS colour. */
  background: string;
  /** An ionicons SVG. */
  icon: string;
  message: string;
  title?: string;
}

/** The host's message bar: top of the screen, 3 s, white icon and texts, swipe to dismiss. */
export const BaseSnackbar = {
  /** Shows the bar unless another host bar is still visible; resolves when it has gone. */
  show(content: SnackbarContent): Promise<boolean> {
    return gate.show(async () => {
      // The bar's component loads with the first bar, keeping it out of the first screen's code.
      const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
      defineCustomElement();
      const toast = await toastController.create({
        message: content.message,
        header: content.title,
        icon: content.icon,
        duration: 3000,
        position: 'top',
        swipeGesture: 'vertical',
      });
      toast.style.setProperty('--background', content.background);
      toast.style.setProperty('--color', '#ffffff');
      await toast.present();
      return { hidden: toast.onDidDismiss() };
    });
  },
};
