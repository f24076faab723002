/*
 * Renders the schedule editor: a two-part segment switches between the week days and the hour, and
 * both parts edit the one schedule object held by the page's controller. A change in a selector
 * goes to the controller, which writes it through its repositories and updates that object, so
 * there is no save button. The schedule comes from the route argument when one is passed,
 * otherwise the controller makes a new one for the current user.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonLabel, IonSegment, IonSegmentButton } from '../../global/ionic/crm_ionic_components';
import { helpCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import { useRouteArgument } from '../../../../micro_core/app/routing/route_entry_context';
import type { CrmScheduledSync } from '../../data/model/crm_scheduled_sync';
import { CrmScheduledSyncRepository } from '../../data/repository/crm_scheduled_sync_repository';
import { CrmWeekDaySyncRepository } from '../../data/repository/crm_week_day_sync_repository';
import { assetUrl } from '../../global/asset_url';
import { showInfoNotice } from '../dashboard/show_info_notice';
import { ScaffoldBack } from '../../global/frame/scaffold_back';
import { DayOfWeekSelector } from '../../global/pickers/day_of_week_selector';
import { HourSelector } from '../../global/pickers/hour_selector';
import { CrmShell } from '../dashboard/crm_shell_services';
import { useOwnedController } from '../dashboard/use_owned_controller';
import { CrmModuleContext } from '../sarvik/crm_module_context';
import { ScheduledSyncController } from './scheduled_sync_controller';
import './scheduled_sync.css';

/** The schedule of the background synchronisation: its week days and its hour. */
export const ScheduledSyncPage = observer(function ScheduledSyncPage() {
  const { t } = useTranslation();
  const context = useFind(CrmModuleContext);
  const { translations } = useFind(CrmShell);
  // The argument may be missing altogether, hence the optional access below; an undefined schedule
  // makes the controller build its own default.
  const argument = useRouteArgument<{ scheduledSync?: CrmScheduledSync }>();
  // Both repositories are built on the module's provider, so days and hour go to the same
  // database. The user is passed as a function, which the controller calls only when it has to
  // create a schedule.
  const controller = useOwnedController(
    () =>
      new ScheduledSyncController({
        scheduledSync: argument?.scheduledSync,
        currentUserId: context.currentUserId,
        scheduleRepository: new CrmScheduledSyncRepository(context.provider),
        weekDayRepository: new CrmWeekDaySyncRepository(context.provider),
      }),
  );
  // This is the controller's own object, not a copy: a selector mounted by a tab change starts
  // from the values the controller holds at that moment.
  const schedule = controller.scheduledSync;
  const help = () => void showInfoNotice(translations, t('networkAccessAutomaticallySync'));
  // Segment values are strings while the tab is a number, so it is converted both ways: choosing
  // "1" stores 1, and String(1) marks the segment again. Only the section of the current tab is
  // mounted; 0 gives the days and other values the hour.
  return (
    <ScaffoldBack
      className="scheduled-sync-page"
      title={t('scheduledSync')}
      actions={
        <IonButton aria-label={t('help')} onClick={help}>
          <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <h2 className="scheduled-sync-page__question">{t('syncFrequency')}</h2>
      <IonSegment
        className="scheduled-sync-page__tabs"
        value={String(controller.tab)}
        onIonChange={(event) => controller.showTab(Number(event.detail.value))}
      >
        <IonSegmentButton value="0">
          <IonLabel>{t('background_sync_days')}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="1">
          <IonLabel>{t('background_sync_schedule')}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      {controller.tab === 0 ? (
        <section className="scheduled-sync-page__tab" data-tab="days">
          <p className="scheduled-sync-page__text">{t('select_sync_days')}</p>
          <DayOfWeekSelector
            selectedDays={schedule.weekDays}
            onChanged={(days) => void controller.selectWeekDays(days)}
          />
          <img
            className="scheduled-sync-page__calendar"
            src={assetUrl('assets/img/calendar.svg')}
            alt=""
          />
        </section>
      ) : (
        <section className="scheduled-sync-page__tab" data-tab="hour">
          <p className="scheduled-sync-page__text">{t('initSyncSchedule')}</p>
          <HourSelector
            initialHour={schedule.hour}
            onChanged={(hour) => void controller.changeHour(hour)}
          />
          <img
            className="scheduled-sync-page__clock"
            src={assetUrl('assets/img/clock.svg')}
            alt=""
          />
        </section>
      )}
    </ScaffoldBack>
  );
});
