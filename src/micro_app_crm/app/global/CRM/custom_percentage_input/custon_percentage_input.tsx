import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

export interface CustonPercentageInputProps {
  readonly value: string;
  /** Receives the typed text; the caller keeps digits and points only and empties the companion field. */
  readonly onChange: (text: string) => void;
  readonly onAdd?: () => void;
  readonly showAddButton: boolean;
  /** The field's name for assistive technology; the translated "discount" by default. */
  readonly label?: string;
  /** The box at the field's left; "%" by default. */
  readonly unit?: string;
  /** The dimmed hint; the translated "discount" by default, none when empty. */
  readonly hint?: string;
}

/** The field of a discount percentage (or another number), with an optional add button at its right. */
export function CustonPercentageInput(props: CustonPercentageInputProps) {
  const { t } = useTranslation();
  return (
    <div className="custom-percentage-input">
      <label className="custom-percentage-input__field">
        <span className="custom-percentage-input__unit" aria-hidden="true">
          {props.unit ?? '%'}
        </span>
        <input
          inputMode="decimal"
          dir="ltr"
          enterKeyHint="next"
          aria-label={props.label ?? t('discount')}
          placeholder={props.hint ?? t('discount')}
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
        />
      </label>
      {props.showAddButton && (
        <IonButton
          className="custom-percentage-input__add"
          aria-label={t('add')}
          onClick={props.onAdd}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}
