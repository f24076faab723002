/*
 * Offers the environments as radio rows in a bottom sheet and reports the answer once the sheet
 * has gone. A tap stores the environment in a ref and dismisses the sheet; `onDidDismiss` then
 * passes the ref to `onClose`, so a choice and a plain closing take the same path.
 */
import { IonModal, IonRadio, IonRadioGroup } from '@ionic/react';
import { useRef } from 'react';
import { useAppLocalizations } from '../../../../../l10n/app_localizations_context';
import type { EnvironmentModel } from '../../../../../micro_common_domains/models/environment_model';

export interface SarvikBottomRadioWidgetProps {
  readonly title: string;
  /** The environments offered; the sheet is open while there are any. */
  readonly environments: readonly EnvironmentModel[] | undefined;
  /**
   * The owner has to set `environments` back to undefined here, since the sheet's open state is
   * derived from it.
   */
  readonly onClose: (choice: EnvironmentModel | undefined) => void;
}

/** The environment sheet: one radio row per environment, none selected at first; a choice closes it. */
export function SarvikBottomRadioWidget({
  title,
  environments,
  onClose,
}: SarvikBottomRadioWidgetProps) {
  const texts = useAppLocalizations();
  // A ref, because the value is only needed at dismissal and must not cause a redraw. It is
  // emptied before each opening, so an earlier choice is not reported again.
  const choice = useRef<EnvironmentModel | undefined>(undefined);
  const modal = useRef<HTMLIonModalElement>(null);
  // Breakpoint 0 lets the sheet be dragged shut, which reports undefined.
  return (
    <IonModal
      ref={modal}
      className="environment-sheet"
      aria-label={title}
      isOpen={environments !== undefined}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onWillPresent={() => (choice.current = undefined)}
      onDidDismiss={() => onClose(choice.current)}
    >
      <div className="environment-sheet__content">
        <h2 className="environment-sheet__title">{title}</h2>
        <IonRadioGroup
          value={null}
          onIonChange={(event) => {
            // Row values are indexes written as strings: "1" becomes 1 and picks
            // `environments[1]`.
            choice.current = environments?.[Number(event.detail.value)];
            void modal.current?.dismiss();
          }}
        >
          {environments?.map((environment, index) => (
            <IonRadio
              key={index}
              value={String(index)}
              labelPlacement="end"
              justify="start"
              className="environment-sheet__row"
            >
              {environment.type.name === 'prod' ? texts.production : texts.statement}
            </IonRadio>
          ))}
        </IonRadioGroup>
      </div>
    </IonModal>
  );
}
