/*
 * Renders the preferences from the observable state of MyPreferencesController and passes taps
 * back to it. The page holds no state of its own: the switch shows the controller's schedule, so a
 * refused registration moves it back to off. While toggleSyncScheduled runs, isLoading disables
 * the switch and shows the spinner.
 */
import { IonList, IonSpinner } from '@ionic/react';
import { IonItem, IonLabel } from '../../global/ionic/crm_ionic_components';
import { PreferenceOption } from '../../global/frame/preference_option';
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
  // The getter reads the observable scheduledSync, so the observer redraws the page when a save
  // replaces the schedule.
  const active = controller.isScheduleActive;
  // The controller starts with id 0 and an empty name, so testing the id gives the row a subtitle
  // even before onInit has picked the language.
  const languageName =
    controller.language.id === 0 ? 'Idioma do dispositivo' : controller.language.name;
  // The timetable row exists only while the schedule is active, so the scheduledSync it passes as
  // the route's argument is defined whenever the row can be tapped.
  return (
    <ScaffoldBack className="preferences-page" title={t('myPreferences')}>
      <IonList lines="full">
        <PreferenceOption
          title={t('language')}
          subtitle={languageName}
          icon={languageOutline}
          onTap={() => void controller.showLanguagesDialog()}
        />
        <PreferenceOption
          title={t('selectionModes')}
          icon={listOutline}
          onTap={() => void context.navigator()?.toNamed('/select-types')}
        />
        <PreferenceOption
          title={t('scheduledSync')}
          subtitle={t(active ? 'clickTimetable' : 'disabled')}
          icon={syncOutline}
          hasSwitch
          switchValue={active}
          switchDisabled={controller.isLoading}
          onSwitchChanged={(value) => void controller.toggleSyncScheduled(value)}
        />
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
