import { IonButton, IonIcon } from '@ionic/react';
import type { i18n } from 'i18next';
import { trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { dialogButtonOrder, dialogRowWidth } from './dialog_layout';
import { showCrmDialog } from './open_crm_dialog';

export interface DialogModalProps {
  /** An ionicons glyph; the outlined delete icon by default. */
  readonly icon?: string;
  readonly message: string;
  readonly showCancel: boolean;
  /** The translated "cancel" by default. */
  readonly cancelText?: string;
  readonly okText: string;
  /** Runs after the dialog closed by its confirm button. */
  readonly onConfirm?: () => void | Promise<void>;
}

function DialogModalContent(props: DialogModalProps & { close: (confirmed: boolean) => void }) {
  const { t } = useTranslation();
  const wide = window.innerWidth > dialogRowWidth;
  const buttons = dialogButtonOrder(window.innerWidth, props.showCancel).map((kind) =>
    kind === 'ok' ? (
      <IonButton key="ok" className="dialog-modal__ok" onClick={() => props.close(true)}>
        {props.okText}
      </IonButton>
    ) : (
      <IonButton
        key="cancel"
        className="dialog-modal__cancel"
        fill="clear"
        onClick={() => props.close(false)}
      >
        {props.cancelText ?? t('cancel')}
      </IonButton>
    ),
  );
  return (
    <div className="dialog-modal" role="document">
      <IonIcon
        className="dialog-modal__icon"
        icon={props.icon ?? trashOutline}
        aria-hidden="true"
      />
      <p className="dialog-modal__message">{props.message}</p>
      <div className={wide ? 'dialog-modal__buttons--row' : 'dialog-modal__buttons--column'}>
        {buttons}
      </div>
    </div>
  );
}

/**
 * Shows the notice or question and resolves once it closed; the confirm action runs after the
 * dialog has gone, so what it opens shows over the screen.
 */
export async function showDialogModal(translations: i18n, props: DialogModalProps): Promise<void> {
  let confirmed = false;
  await showCrmDialog(translations, props.message, (close) => (
    <DialogModalContent
      {...props}
      close={(ok) => {
        confirmed = ok;
        close();
      }}
    />
  ));
  if (confirmed) await props.onConfirm?.();
}

/** A question: resolves true when confirmed. */
export async function askDialogModal(
  translations: i18n,
  props: Omit<DialogModalProps, 'onConfirm' | 'showCancel'>,
): Promise<boolean> {
  let confirmed = false;
  await showDialogModal(translations, {
    ...props,
    showCancel: true,
    onConfirm: () => void (confirmed = true),
  });
  return confirmed;
}
