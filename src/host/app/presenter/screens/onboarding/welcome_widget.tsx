/*
 * Renders the first onboarding page: the logo, then a title and a description from the current
 * language's texts. Both texts go through FitText with the same bounds, at most two lines and a
 * font no smaller than 12 px.
 */
import { useAppLocalizations } from '../../../../../l10n/app_localizations_context';
import { assetUrl } from '../../../core/values/asset_url';
import { FitText } from '../../widgets/fit_text';

/** Page 1 of the onboarding. */
export function WelcomeWidget() {
  const texts = useAppLocalizations();
  return (
    <div className="onboarding-page welcome-widget">
      <img className="onboarding-page__logo" src={assetUrl('assets/img/logo.png')} alt="Sarvik" />
      <FitText
        as="h1"
        className="onboarding-page__title"
        text={texts.onboarding_welcome_title}
        maxLines={2}
        minFontPx={12}
      />
      <FitText
        className="onboarding-page__text"
        text={texts.onboarding_welcome_description}
        maxLines={2}
        minFontPx={12}
      />
    </div>
  );
}
