/*
 * Puts a two-way question in a modal and reports the answer once the modal has closed. Both
 * buttons take the same path: they find the enclosing `ion-modal` and dismiss it, and the confirm
 * button first raises a flag. The dismissal handler reads that flag to pick `onConfirm` or
 * `onDismiss`, so one of the two runs per closing. `isOpen` stays the parent's to change.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useRef } from 'react';

export interface DecisionDialogProps {
  readonly isOpen: boolean;
  readonly title: string;
  readonly message: string;
  readonly cancelText: string;
  readonly confirmText: string;
  /** Runs after the dialog has closed by its confirm button. */
  readonly onConfirm: () => void;
  /** The dialog closed in any other way. */
  readonly onDismiss: () => void;
}

/** A centred question with a warning icon and two text buttons at the right. */
export function DecisionDialog({
  isOpen,
  title,
  message,
  cancelText,
  confirmText,
  onConfirm,
  onDismiss,
}: DecisionDialogProps) {
  // A ref rather than state: raising it causes no render, and the dismissal handler reads its
  // current value.
  const confirmed = useRef(false);
  return (
    <IonModal
      className="host-dialog"
      aria-label={title}
      isOpen={isOpen}
      onDidDismiss={() => {
        const confirm = confirmed.current;
        // Lowered before the callback runs, because the component can stay mounted between
        // questions; a flag left up would turn a later cancel into a confirmation.
        confirmed.current = false;
        if (confirm) onConfirm();
        else onDismiss();
      }}
    >
      <div className="host-dialog__panel">
        <IonIcon className="host-dialog__icon" icon={warning} aria-hidden="true" />
        <h2 className="host-dialog__title">{title}</h2>
        <p className="host-dialog__message">{message}</p>
        <div className="host-dialog__actions">
          <IonButton
            fill="clear"
            onClick={(event) =>
              void (event.currentTarget.closest('ion-modal') as HTMLIonModalElement).dismiss()
            }
          >
            {cancelText}
          </IonButton>
          <IonButton
            fill="clear"
            onClick={(event) => {
              confirmed.current = true;
              void (event.currentTarget.closest('ion-modal') as HTMLIonModalElement).dismiss();
            }}
          >
            {confirmText}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
