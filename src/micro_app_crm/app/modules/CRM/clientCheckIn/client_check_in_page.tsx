/*
 * Shows a planned visit in fields that cannot be edited and offers one button that opens the
 * check-in dialog. ClientCheckInController takes the visit from the route argument and decides the
 * button's title; this page supplies the function that opens the dialog, with the translations,
 * repositories and registry it needs. The dialog changes the same visit object, and the page
 * redraws when the controller raises its revision afterwards.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useRegistry } from '../../../../../micro_core/app/controller/registry_context';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { useRouteArgument } from '../../../../../micro_core/app/routing/route_entry_context';
import { AppHelpers } from '../../../core/utils/app_helpers';
import { CrmAddressRepository } from '../../../data/repository/crm_address_repository';
import { CrmSqueduledClientRepository } from '../../../data/repository/crm_squeduled_client_repository';
import { CrmClientCard } from '../../../global/cards/crm_client_card';
import { DividerTitle } from '../../../global/filters/reactive_forms_widget';
import { BottomConfirmButton } from '../../../global/frame/bottom_confirm_button';
import { SarvikSelect } from '../../../global/frame/sarvik_select';
import { ScaffoldBack } from '../../../global/frame/scaffold_back';
import { SarvikDatePicker } from '../../../global/pickers/sarvik_date_picker';
import { useScreenController } from '../clients/use_screen_controller';
import { nowTimeOfDay } from '../scheduleCustomer/time_of_day_picker';
import '../scheduleCustomer/visits.css';
import { ClientCheckInController } from './client_check_in_controller';
import { openCheckInDialog } from './crm_check_in_dialog';

/** A planned visit, read-only, with its check-in (or check-out) button. */
export const ClientCheckInPage = observer(function ClientCheckInPage() {
  const { t, i18n } = useTranslation();
  const argument = useRouteArgument();
  const registry = useRegistry();
  // The lookups are hooks, so they run here on each render and not inside the factory or the
  // dialog callback, where hooks are not allowed.
  const repositories = {
    scheduledClientRepository: useFind(CrmSqueduledClientRepository),
    addressRepository: useFind(CrmAddressRepository),
  };
  const controller = useScreenController(
    () =>
      new ClientCheckInController(argument, (title, visit) =>
        openCheckInDialog(i18n, title, visit, repositories, registry),
      ),
  );
  // Reading revision subscribes this observer to it. The visit is a plain record, so without this
  // read the button would keep saying "Check-in" after its status became 1.
  void controller.revision;
  // Until the controller has taken a visit from the argument, this is its placeholder with id '0'
  // and status 0, hence the fallbacks for a missing time and address below.
  const visit = controller.scheduledClient;
  // The current time is a fallback for display and is not written to the visit.
  const time = visit.time ?? nowTimeOfDay();
  return (
    <ScaffoldBack
      className="client-check-in-page"
      title={t('scheduledClient')}
      bottomBar={
        <BottomConfirmButton title={controller.title} onPressed={() => void controller.check()} />
      }
    >
      <div className="visit-form">
        <DividerTitle text={t('client')} />
        <CrmClientCard client={visit.client} />
        <DividerTitle text={t('date')} />
        <SarvikDatePicker
          date={visit.scheduledTime}
          onChanged={() => undefined}
          onClear={() => undefined}
          disabled
        />
        <DividerTitle text={t('time')} />
        <SarvikSelect title={AppHelpers.formatTimeOfDay(time.hour, time.minute)} />
        <DividerTitle text={t('location')} />
        <SarvikSelect title={visit.address?.completeAddress ?? ''} />
      </div>
    </ScaffoldBack>
  );
});
