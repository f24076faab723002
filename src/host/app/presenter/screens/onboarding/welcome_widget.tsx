import { useAppLocalizations } from '../../../../../l10n/app_localizations_context';
import { assetUrl } from '../../../core/values/asset_url';

/** Page 1 of the onboarding. */
export function WelcomeWidget() {
  const texts = useAppLocalizations();
  return (
    <div className="onboarding-page welcome-widget">
      <img className="onboarding-page__logo" src={assetUrl('assets/img/logo.png')} alt="Sarvik" />
      <h1 className="onboarding-page__title fit-two-lines">{texts.onboarding_welcome_title}</h1>
      <p className="onboarding-page__text fit-two-lines">{texts.onboarding_welcome_description}</p>
    </div>
  );
}
