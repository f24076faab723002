import { IonIcon, IonModal } from '@ionic/react';
import { language, phonePortraitOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { LanguageLocaleEnum } from '../../../../../micro_common_config/language_locale_enum';
import { assetUrl } from '../../../core/values/asset_url';

export interface LanguageModalWidgetProps {
  readonly isOpen: boolean;
  /** The chosen language, or undefined for the device row or any other way of closing. */
  readonly onClose: (choice: LanguageLocaleEnum | undefined) => void;
}

/** The language dialog: the device's language, then each language; no row ever shows as selected. */
export function LanguageModalWidget({ isOpen, onClose }: LanguageModalWidgetProps) {
  const choice = useRef<LanguageLocaleEnum | undefined>(undefined);
  const modal = useRef<HTMLIonModalElement>(null);
  const pick = (member: LanguageLocaleEnum | undefined) => {
    choice.current = member;
    void modal.current?.dismiss();
  };
  // Each row is one button; its radio mark is drawn only, always unselected, and a tap on the
  // mark itself does nothing.
  const row = (label: string, start: React.ReactNode, member: LanguageLocaleEnum | undefined) => (
    <button type="button" className="language-modal__row" onClick={() => pick(member)}>
      {start}
      <span className="language-modal__label">{label}</span>
      <span
        className="language-modal__radio"
        aria-hidden="true"
        onClick={(event) => event.stopPropagation()}
      />
    </button>
  );
  return (
    <IonModal
      ref={modal}
      className="host-dialog"
      aria-label="Idiomas"
      isOpen={isOpen}
      onWillPresent={() => (choice.current = undefined)}
      onDidDismiss={() => onClose(choice.current)}
    >
      <div className="host-dialog__panel language-modal">
        <div className="language-modal__title">
          <IonIcon icon={language} aria-hidden="true" />
          <h2 className="language-modal__heading">Idiomas</h2>
        </div>
        {row(
          'Idioma do dispositivo',
          <IonIcon
            className="language-modal__flag"
            icon={phonePortraitOutline}
            aria-hidden="true"
          />,
          undefined,
        )}
        {LanguageLocaleEnum.values.map((member) => (
          <div key={member.id}>
            {row(
              member.displayName,
              <img className="language-modal__flag" src={assetUrl(member.flagPath)} alt="" />,
              member,
            )}
          </div>
        ))}
      </div>
    </IonModal>
  );
}
