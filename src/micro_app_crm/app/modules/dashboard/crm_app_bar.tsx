/*
 * Draws the module's top bar from the user it is given and reports a press of the exit button
 * through `onExit`. It holds no state of its own: the session text and the clock are worked out
 * during render, so they show the moment of the last render.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { AppIcons } from '../../global/icons/app_icons';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { AppHelpers } from '../../core/utils/app_helpers';
import { assetUrl } from '../../global/asset_url';
import type { CrmShellUser } from './crm_shell_services';

/** The module's bar: the greeting, when the session expires, the time, and the exit. */
export function CrmAppBar({
  user,
  onExit,
}: {
  readonly user: CrmShellUser | undefined;
  readonly onExit: () => void;
}) {
  const { t } = useTranslation();
  // An invalid `Date` is still an object and so truthy, which is why its time is also tested for
  // NaN. With no user, no date or an invalid one, the text is empty and its paragraph stays in
  // place.
  const expiry = user?.expirationDate;
  const expires =
    expiry && !Number.isNaN(expiry.getTime())
      ? `${t('sessionExpires')} ${AppHelpers.timeAgo(expiry)}`
      : '';
  return (
    <header className="crm-app-bar">
      <img
        className="crm-app-bar__avatar"
        src={assetUrl('assets/img/placeheolderProfile.svg')}
        alt=""
      />
      <div className="crm-app-bar__texts">
        <p className="crm-app-bar__greeting">
          {user?.name ? `${t('hello')}, ${user.name}` : t('hello')}
        </p>
        <p className="crm-app-bar__line">{expires}</p>
        <p className="crm-app-bar__line">{format(new Date(), 'HH:mm')}</p>
      </div>
      <IonButton
        className="crm-app-bar__exit"
        fill="clear"
        aria-label={t('exitModule')}
        onClick={onExit}
      >
        <IonIcon slot="icon-only" icon={AppIcons.exit} aria-hidden="true" />
      </IonButton>
    </header>
  );
}
