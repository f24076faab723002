import { IonButton, IonIcon } from '@ionic/react';
import type { i18n } from 'i18next';
import { close as closeIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { showCrmDialog } from './open_crm_dialog';

export interface InfoDialogProps {
  /** Coloured by the caller. */
  readonly icon: ReactNode;
  readonly title: string;
  readonly value: string;
}

/** A header with the icon, the title and a close button, above the value in large type. */
export function InfoDialog(props: InfoDialogProps & { readonly close: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="info-dialog" role="document">
      <div className="info-dialog__header">
        <span className="info-dialog__icon">{props.icon}</span>
        <h2 className="info-dialog__title">{props.title}</h2>
        <IonButton
          className="info-dialog__close"
          fill="clear"
          aria-label={t('close')}
          onClick={props.close}
        >
          <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
        </IonButton>
      </div>
      <p className="info-dialog__value">{props.value}</p>
    </div>
  );
}

/** Shows an `InfoDialog` in a dialog and resolves once it closed. */
export function showInfoDialog(translations: i18n, props: InfoDialogProps): Promise<void> {
  return showCrmDialog(translations, props.title, (close) => (
    <InfoDialog {...props} close={close} />
  ));
}
