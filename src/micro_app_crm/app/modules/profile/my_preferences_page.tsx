import { IonIcon, IonList, IonSpinner } from '@ionic/react';
import { IonItem, IonLabel, IonToggle } from '../../global/ionic/crm_ionic_components';
import { languageOutline, listOutline, syncOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import { ScaffoldBack } from '../../global/frame/scaffold_back';
import { CrmModuleContext } from '../sarvik/crm_module_context';
import { MyPreferencesController } from './my_preferences_controller';
import './profile.css';

/** The preferences: language, selection mode and the scheduled synchronisation. */
export const MyPreferencesPage = observer(function MyPreferencesPage() {
  const { t } = useTranslation();
  const controller = useFind(MyPreferencesController);
  const context = useFind(CrmModuleContext);
  const active = controller.isScheduleActive;
  const languageName =
    controller.language.id === 0 ? 'Idioma do dispositivo' : controller.language.name;
  return (
    <ScaffoldBack className="preferences-page" title={t('myPreferences')}>
      <IonList lines="full">
        <IonItem
          className="preference-option"
          button
          detail
          onClick={() => void controller.showLanguagesDialog()}
        >
          <IonIcon slot="start" icon={languageOutline} aria-hidden="true" />
          <IonLabel>
            <h2>{t('language')}</h2>
            <p>{languageName}</p>
          </IonLabel>
        </IonItem>
        <IonItem
          className="preference-option"
          button
          detail
          onClick={() => void context.navigator()?.toNamed('/select-types')}
        >
          <IonIcon slot="start" icon={listOutline} aria-hidden="true" />
          <IonLabel>{t('selectionModes')}</IonLabel>
        </IonItem>
        <IonItem className="preference-option">
          <IonIcon slot="start" icon={syncOutline} aria-hidden="true" />
          <IonLabel>
            <h2>{t('scheduledSync')}</h2>
            <p>{t(active ? 'clickTimetable' : 'disabled')}</p>
          </IonLabel>
          <IonToggle
            slot="end"
            aria-label={t('scheduledSync')}
            checked={active}
            disabled={controller.isLoading}
            onIonChange={(event) => void controller.toggleSyncScheduled(event.detail.checked)}
          />
        </IonItem>
        {active && (
          <IonItem
            className="preference-option preferences-page__timetable"
            button
            detail
            onClick={() =>
              void context
                .navigator()
                ?.toNamed('/scheduled-sync', { scheduledSync: controller.scheduledSync })
            }
          >
            <IonLabel>{t('syncFrequency')}</IonLabel>
          </IonItem>
        )}
      </IonList>
      {controller.isLoading && (
        <div className="preferences-page__loading">
          <IonSpinner aria-label={t('loading')} />
        </div>
      )}
    </ScaffoldBack>
  );
});
