import { IonButton, IonIcon } from '@ionic/react';
import type { i18n } from 'i18next';
import { showCrmDialog } from './open_crm_dialog';

export interface DecisionDialogProps {
  /** An ionicons glyph. */
  readonly icon: string;
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText: string;
  /** Runs after the dialog closed by its confirm button. */
  readonly onConfirm?: () => void | Promise<void>;
}

/**
 * Shows the titled question and resolves once it closed; the confirm action runs after the
 * dialog has gone, so what it opens shows over the screen.
 */
export async function showDecisionDialog(
  translations: i18n,
  props: DecisionDialogProps,
): Promise<void> {
  let confirmed = false;
  await showCrmDialog(translations, props.title, (close) => (
    <div className="decision-dialog" role="document">
      <IonIcon className="dialog-modal__icon" icon={props.icon} aria-hidden="true" />
      <h2 className="decision-dialog__title">{props.title}</h2>
      <p className="dialog-modal__message">{props.message}</p>
      <div className="decision-dialog__buttons">
        <IonButton className="decision-dialog__cancel" fill="clear" onClick={close}>
          {props.cancelText}
        </IonButton>
        <IonButton
          className="decision-dialog__confirm"
          fill="clear"
          onClick={() => {
            confirmed = true;
            close();
          }}
        >
          {props.confirmText}
        </IonButton>
      </div>
    </div>
  ));
  if (confirmed) await props.onConfirm?.();
}
