/*
 * Shows the agenda as a timeline with a date field above it. A ScheduledCustomersController loads,
 * sorts and filters the visits; the page draws what shownClients gives and passes date changes and
 * taps back. VisitRow draws one visit and keeps no state, so opening the check-in screen goes
 * through the callback it receives.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmScheduledClient } from '../../../data/model/crm_scheduled_client';
import { CrmSqueduledClientRepository } from '../../../data/repository/crm_squeduled_client_repository';
import { assetUrl } from '../../../global/asset_url';
import { SarvikDatePicker } from '../../../global/pickers/sarvik_date_picker';
import type { DashboardController } from '../../dashboard/dashboard_controller';
import { useOwnedController } from '../../dashboard/use_owned_controller';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { ScheduledCustomersController } from './scheduled_customers_controller';
import './scheduled_customers.css';

function VisitRow(props: { readonly visit: CrmScheduledClient; readonly onOpen: () => void }) {
  // The language may carry a region, such as "en-US", hence the test on the start of the code
  // below; whatever does not begin with "en" is formatted as Portuguese.
  const { t, i18n } = useTranslation();
  const { visit } = props;
  // The language shown now, which may differ from the one stored at start-up.
  const language = { language: i18n.language.startsWith('en') ? ('en' as const) : ('pt' as const) };
  // The client may be missing on a visit. The row is still drawn, with an empty name and type and
  // the placeholder picture.
  const client = visit.client;
  const now = new Date();
  // Uses the same fallback as the controller's sorting, so a visit without a time is labelled with
  // the time that ranks it. The label is computed at each render, while the order was fixed when
  // the agenda was loaded.
  const time = visit.time ?? { hour: now.getHours(), minute: now.getMinutes() };
  // Tests for truth and does not use ??, so an empty imageUrl leads to the placeholder as well.
  const picture = client?.imageUrl ? client.imageUrl : 'assets/img/no-image.svg';
  return (
    <li className="visit-timeline__row">
      <span className="visit-timeline__time">
        {AppHelpers.formatTimeOfDay(time.hour, time.minute, language)}
      </span>
      <span className="visit-timeline__dot" aria-hidden="true" />
      <button type="button" className="visit-timeline__card" onClick={props.onOpen}>
        <img className="visit-timeline__picture" src={assetUrl(picture)} alt="" loading="lazy" />
        <span className="visit-timeline__texts">
          <strong className="visit-timeline__name">{client?.name ?? ''}</strong>
          <span>
            {t('lastVisitIn:')} {AppHelpers.formatDateComplete(client?.lastVisit ?? now, language)}
          </span>
          <span>
            {t('type')}: {client?.type ?? ''}
          </span>
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </li>
  );
}

/** The agenda: the planned visits by time of day, optionally of one chosen day. */
export const ScheduledCustomersPage = observer(function ScheduledCustomersPage(props: {
  readonly dashboard: DashboardController;
}) {
  const { t } = useTranslation();
  const context = useFind(CrmModuleContext);
  // The controller places its own handler on the dashboard's onAddPressed when it starts, so it
  // needs the dashboard that is showing this tab. The navigator is passed as a function and is
  // asked for at each navigation, not captured here.
  const controller = useOwnedController(
    () =>
      new ScheduledCustomersController({
        repository: new CrmSqueduledClientRepository(context.provider),
        navigator: context.navigator,
        dashboard: props.dashboard,
      }),
  );
  // shownClients is a plain getter that filters anew on each read, so it is read once per render.
  // Reading it and the list's length inside the observer makes the page follow a new date, a
  // reload and an appended visit.
  const visits = controller.shownClients;
  // The order of the cases matters: loading comes first, so a reload hides the rows already there,
  // and the empty picture appears only when no load is running. That picture covers both an empty
  // agenda and a chosen day without visits.
  return (
    <div className="visit-timeline">
      <div className="visit-timeline__date">
        <SarvikDatePicker
          date={controller.selectedDate}
          initialDate={new Date()}
          onChanged={(date) => controller.selectDate(date)}
          onClear={() => controller.selectDate(undefined)}
        />
      </div>
      {controller.isLoading ? (
        <div className="crm-list__state">
          <IonSpinner aria-label={t('loading')} />
        </div>
      ) : visits.length === 0 ? (
        <div className="crm-list__state">
          <img src={assetUrl('assets/img/empty-schedule.svg')} alt="" />
          <p>{t('noClientsScheduledForThisDate')}</p>
        </div>
      ) : (
        <ol className="visit-timeline__rows" aria-label={t('scheduled_customers_tab')}>
          {visits.map((visit) => (
            <VisitRow key={visit.id} visit={visit} onOpen={() => controller.openCheckIn(visit)} />
          ))}
        </ol>
      )}
    </div>
  );
});
