/*
 * Takes the tenant's domain and offers a reload of the catalogue, with a help dialog showing an
 * example. The typed text lives in the controller, not here, so `done` can read it whether it is
 * started by Enter or by the screen's finish button. The catalogue is loaded when the page mounts
 * and again on request, and both paths raise `isLoading`, which draws the veil over the page.
 */
import { IonButton, IonIcon, IonInput, IonModal, IonSpinner } from '@ionic/react';
import { helpCircleOutline, link, refresh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../../../l10n/app_localizations_context';
import { useKeyboardVisible } from '../../../core/utils/use_keyboard_visible';
import { AppIcons } from '../../../core/values/app_icons';
import type { OnBoardingController } from './on_boarding_controller';

export interface ServerConfigWidgetProps {
  readonly controller: OnBoardingController;
  /**
   * Called on Enter; the screen passes the same function that its finish button uses on the last
   * page.
   */
  readonly onDone: () => void;
}

/** Page 3 of the onboarding: the tenant's domain and the catalogue reload. */
export const ServerConfigWidget = observer(function ServerConfigWidget({
  controller,
  onDone,
}: ServerConfigWidgetProps) {
  const texts = useAppLocalizations();
  const keyboard = useKeyboardVisible();
  const [helpOpen, setHelpOpen] = useState(false);
  // The OK button dismisses the dialog through this ref, and `onDidDismiss` then resets
  // `helpOpen`, so every way of closing ends in the same state.
  const help = useRef<HTMLIonModalElement>(null);

  useEffect(() => {
    // `syncDomains` sets `isLoading` before its first await, and this component observes it; the
    // microtask moves that change out of the effect itself. With `onlyIfIsEmpty` a stored
    // catalogue is kept, yet the tenant list is still read back into memory. The sync button below
    // omits the option and so replaces the stored catalogue.
    queueMicrotask(() => void controller.syncDomains({ onlyIfIsEmpty: true }));
  }, [controller]);

  // `serverText` and `isLoading` are observables, so the field and the veil follow the controller
  // only while this stays an `observer`. The text is stored as typed, spaces included; `done`
  // trims it before the lookup.
  return (
    <div className="onboarding-page server-config-widget">
      <IonIcon className="server-config-widget__icon" icon={AppIcons[0xe814]} aria-hidden="true" />
      {!keyboard && (
        <>
          <p className="onboarding-page__text">{texts.onboarding_serverConfig_title}</p>
          <p className="onboarding-page__text">{texts.onboarding_serverConfig_description}</p>
        </>
      )}
      <div className="app-field">
        <IonIcon icon={link} aria-hidden="true" />
        <IonInput
          className="app-field__input"
          aria-label={texts.onboarding_serverConfig_hintText}
          placeholder={texts.onboarding_serverConfig_hintText}
          value={controller.serverText}
          autocapitalize="off"
          autocorrect={false}
          spellcheck={false}
          autocomplete="off"
          inputmode="url"
          enterkeyhint="done"
          onIonInput={(event) => controller.setServerText(String(event.detail.value ?? ''))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onDone();
          }}
        />
        <IonButton
          fill="clear"
          size="small"
          aria-label={texts.forExample}
          onClick={() => setHelpOpen(true)}
        >
          <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <IonButton
        className="server-config-widget__sync"
        fill="clear"
        onClick={() => void controller.syncDomains()}
      >
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        {texts.onboarding_serverConfig_sync}
      </IonButton>
      <IonModal
        ref={help}
        className="host-dialog"
        aria-label={texts.forExample}
        isOpen={helpOpen}
        onDidDismiss={() => setHelpOpen(false)}
      >
        <div className="host-dialog__panel">
          <h2 className="host-dialog__title host-dialog__title--centre">{texts.forExample}</h2>
          <p className="host-dialog__message host-dialog__message--centre">{texts.serverExample}</p>
          <div className="host-dialog__actions">
            <IonButton fill="clear" autoFocus onClick={() => void help.current?.dismiss()}>
              OK
            </IonButton>
          </div>
        </div>
      </IonModal>
      {controller.isLoading && (
        <div className="loading-veil loading-veil--onboarding">
          <IonSpinner color="light" />
          <span>{texts.onboarding_serverConfig_syncing}</span>
        </div>
      )}
    </div>
  );
});
