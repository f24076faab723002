import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';

export interface BottomConfirmButtonProps {
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
  /** The translated "confirm" by default. */
  readonly title?: string;
}

/** The full-width filled button at the foot of a screen. */
export function BottomConfirmButton({ onPressed, title }: BottomConfirmButtonProps) {
  const { t } = useTranslation();
  return (
    <div className="bottom-confirm-button">
      <IonButton expand="block" disabled={onPressed === undefined} onClick={onPressed}>
        {title ?? t('confirm')}
      </IonButton>
    </div>
  );
}
