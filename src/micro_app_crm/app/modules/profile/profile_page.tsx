/*
 * Shows the profile tab: three rows that navigate, then the last synchronisation, the version and
 * the environment. The page builds its own ProfileController from functions that reach the shell
 * services and the synchronisation state. When a run's outcome changes there, the controller reads
 * the options again and the observer redraws the date.
 */
import { IonIcon, IonList } from '@ionic/react';
import { IonItem, IonLabel } from '../../global/ionic/crm_ionic_components';
import { helpCircleOutline, syncOutline, toggleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import { AppHelpers } from '../../core/utils/app_helpers';
import { CrmSyncState } from '../CRM/sync/crm_sync_state';
import { CrmShell } from '../dashboard/crm_shell_services';
import { useOwnedController } from '../dashboard/use_owned_controller';
import { CrmModuleContext } from '../sarvik/crm_module_context';
import { ProfileController } from './profile_controller';
import './profile.css';

/** The profile tab: the way to the preferences, synchronisation and help, and what is installed. */
export const ProfilePage = observer(function ProfilePage() {
  const { t } = useTranslation();
  const context = useFind(CrmModuleContext);
  const { services } = useFind(CrmShell);
  const syncState = useFind(CrmSyncState);
  const profile = useOwnedController(
    () =>
      new ProfileController({
        // The engine is looked up at each call rather than captured when the controller is built.
        getOptions: () => syncState.engine.getOptions(),
        appVersion: () => services.appVersion(),
        environmentName: () => services.environmentName(),
        // ProfileController evaluates this inside a MobX reaction, so it must read the property on
        // each call; a value captured here would give the reaction nothing to watch.
        runsEnded: () => syncState.lastOutcome,
      }),
  );
  // When there is no navigator the tap does nothing.
  const open = (route: string) => void context.navigator()?.toNamed(route);
  // Each key serves both as the React key and as the translation key of the label.
  const rows = [
    { key: 'myPreferences', icon: toggleOutline, route: '/my-references' },
    { key: 'sync', icon: syncOutline, route: '/sync' },
    { key: 'help', icon: helpCircleOutline, route: '/help' },
  ];
  return (
    <div className="profile-page">
      <IonList lines="full">
        {rows.map((row) => (
          <IonItem key={row.key} button detail onClick={() => open(row.route)}>
            <IonIcon slot="start" icon={row.icon} aria-hidden="true" />
            <IonLabel>{t(row.key)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
      <p className="profile-page__last-sync">
        {t('lastSync')} {profile.lastSync ? AppHelpers.formatDateTimeBR(profile.lastSync) : ''}
      </p>
      <p className="profile-page__line">
        {t('appVersion')} {profile.appVersion}
      </p>
      <p className="profile-page__environment">
        {t(profile.isProduction ? 'production' : 'statement')}
      </p>
    </div>
  );
});
