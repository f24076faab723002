/*
 * Shows the current language in a field that works as a button, and opens the language dialog when
 * it is tapped. The dialog reports back once, after it has closed, and the answer goes to the
 * config helper reached through the onboarding controller. The label is worked out from that
 * helper on each render, so no copy of the language is held here.
 */
import { IonIcon } from '@ionic/react';
import { language, swapHorizontal } from 'ionicons/icons';
import { useState } from 'react';
import { useAppLocalizations } from '../../../../../l10n/app_localizations_context';
import { useConfigVersion } from '../../../../../micro_common_config/use_config_version';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { useKeyboardVisible } from '../../../core/utils/use_keyboard_visible';
import { assetUrl } from '../../../core/values/asset_url';
import { LanguageModalWidget } from './language_modal_widget';
import { OnBoardingController } from './on_boarding_controller';

/** Page 2 of the onboarding: the language field, which opens the language dialog. */
export function LanguageSelectionWidget() {
  const config = useFind(OnBoardingController).configHelper;
  useConfigVersion(config);
  const texts = useAppLocalizations();
  const keyboard = useKeyboardVisible();
  const [open, setOpen] = useState(false);
  // With no current locale the field shows the same words as the dialog's device row.
  const current = config.currentLocale?.displayName ?? 'Idioma do dispositivo';
  return (
    <div className="onboarding-page language-selection-widget">
      <img className="onboarding-page__logo" src={assetUrl('assets/img/logo.png')} alt="Sarvik" />
      {!keyboard && (
        <>
          <h1 className="onboarding-page__title">
            {texts.onboarding_language_title.toUpperCase()}
          </h1>
          <p className="onboarding-page__text">{texts.onboarding_language_description}</p>
        </>
      )}
      <button
        type="button"
        className="app-field language-selection-widget__field"
        onClick={() => setOpen(true)}
      >
        <IonIcon icon={language} aria-hidden="true" />
        <span className="app-field__text">{current}</span>
        <IonIcon icon={swapHorizontal} aria-hidden="true" />
      </button>
      <LanguageModalWidget
        isOpen={open}
        onClose={(choice) => {
          // The dialog dismisses itself, so `open` is still true here. Left that way, the next tap
          // on the field would set true over true and nothing would open.
          setOpen(false);
          void config.setLocale(choice?.id);
        }}
      />
    </div>
  );
}
