/*
 * Renders the module screen's header from its props alone. The top bar holds the tenant's logo and
 * the sign-out button, which calls back to the parent; below the divider come the avatar, the
 * greeting and the date and time. The component holds no state and no timer.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { logOutOutline, settingsOutline } from 'ionicons/icons';
import type { DomainDetailModel } from '../../../../micro_common_domains/models/domain_detail_model';
import { AppHelpers } from '../../core/utils/app_helpers';
import { useAppLocalizations } from '../../../../l10n/app_localizations_context';
import { assetUrl } from '../../core/values/asset_url';

export interface AppBarWidgetProps {
  readonly userName: string | undefined;
  /**
   * The simplified logo is preferred; the full logo is used when the simplified path is null or
   * undefined, though not when it is an empty string.
   */
  readonly domain: DomainDetailModel;
  /**
   * Date and time are both formatted from this one value, so they always belong to the same
   * moment. The display does not tick: it changes when the parent passes a new date.
   */
  readonly builtAt: Date;
  readonly onSignOut: () => void;
}

/**
 * Created once for the module and shared by all renders.
 */
const helpers = new AppHelpers();

/** The module screen's header: tenant logo and sign-out, then the greeting with the date and time. */
export function AppBarWidget({ userName, domain, builtAt, onSignOut }: AppBarWidgetProps) {
  const texts = useAppLocalizations();
  // With the text "Olá" and the name "Ana" this gives "Olá, Ana"; an undefined or empty name
  // leaves "Olá" without the comma.
  const greeting = userName ? `${texts.hello}, ${userName}` : texts.hello;
  return (
    <div className="app-bar-widget">
      <div className="app-bar-widget__bar">
        <img
          className="app-bar-widget__logo"
          src={assetUrl(domain.simplifiedLogoPath ?? domain.logoPath)}
          alt={domain.name}
        />
        <IonButton fill="clear" aria-label={texts.signOut} onClick={onSignOut}>
          <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <hr className="app-bar-widget__divider" />
      <div className="app-bar-widget__info">
        <img
          className="app-bar-widget__avatar"
          src={assetUrl('assets/img/placeheolderProfile.png')}
          alt=""
        />
        <div className="app-bar-widget__texts">
          <div className="app-bar-widget__greeting">{greeting}</div>
          <div className="app-bar-widget__date">
            {helpers.formatDateComplete(builtAt)} {helpers.formatTimeBR(builtAt)}
          </div>
        </div>
        <IonButton fill="clear" aria-label={texts.settings}>
          <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
