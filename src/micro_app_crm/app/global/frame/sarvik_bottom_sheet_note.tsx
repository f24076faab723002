/*
 * Shows the note field with an "add" and a "skip" button, while the text itself stays with the
 * opener: each input goes out through `onNoteChanged` and comes back as `note`. Width decides the
 * buttons' layout, and the note's content decides which one stands out.
 */
import { IonButton, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { noteHasBody, noteSheetButtonOrder } from './small_controls_logic';

export interface SarvikBottomSheetNoteProps {
  /** The note, owned by the opener. */
  readonly note: string;
  readonly onNoteChanged: (note: string) => void;
  /** Called after the sheet closed: true for "add", false for "skip". */
  readonly onFinish: (add: boolean) => void;
  /** Closes the sheet. */
  readonly close: () => void;
}

/** The sheet that asks for an optional note before an order is saved or approved. */
export function SarvikBottomSheetNote(props: SarvikBottomSheetNoteProps) {
  const { t } = useTranslation();
  // Measured once, so order and layout stay put while the sheet is open. The class below compares
  // with 375 itself and must change together with `noteSheetRowWidth`.
  const [width] = useState(() => window.innerWidth);
  const hasBody = noteHasBody(props.note);
  const finish = (add: boolean) => {
    // `openNoteBottomSheet` reads its result after awaiting the dialog, which cannot resume before
    // this handler returns; `onFinish` must therefore stay in the same synchronous run.
    props.close();
    props.onFinish(add);
  };
  const buttons = noteSheetButtonOrder(width).map((kind) => {
    // Exactly one button is filled: "skip" for an empty or blank note, "add" otherwise.
    const highlighted = kind === 'add' ? hasBody : !hasBody;
    return (
      <IonButton
        key={kind}
        className={`sarvik-bottom-sheet-note__${kind}`}
        fill={highlighted ? 'solid' : 'outline'}
        expand="block"
        onClick={() => finish(kind === 'add')}
      >
        {t(kind)}
      </IonButton>
    );
  });
  return (
    <div className="sarvik-bottom-sheet-note">
      <h2 className="sarvik-bottom-sheet-note__title">{`${t('note')} ${t('optional')}`}</h2>
      <p>{t('addNoteToOrder')}</p>
      <IonTextarea
        className="sarvik-bottom-sheet-note__field"
        fill="outline"
        rows={5}
        value={props.note}
        placeholder={t('typeNote')}
        aria-label={t('typeNote')}
        onIonInput={(event) => props.onNoteChanged(event.detail.value ?? '')}
      />
      <div
        className={
          width >= 375 ? 'sarvik-bottom-sheet-note__row' : 'sarvik-bottom-sheet-note__column'
        }
      >
        {buttons}
      </div>
    </div>
  );
}
