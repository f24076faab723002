/*
 * Draws the form for planning a visit and leaves its state to a ScheduleCustomerController. Each
 * render reads the controller's scheduledClient, and each choice of client, date or time goes back
 * through one of the controller's select methods. Client and time are picked on screens of their
 * own, while the address row has no action and shows what the visit holds. Confirming calls
 * saveCustomer, and a visit that was saved leaves the page as the result of the navigation.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { AlertSnackbar } from '../../../core/snackbars/alert_snackbar';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmClient } from '../../../data/model/crm_client';
import { CrmAddressRepository } from '../../../data/repository/crm_address_repository';
import { CrmClientRepository } from '../../../data/repository/crm_client_repository';
import { CrmSqueduledClientRepository } from '../../../data/repository/crm_squeduled_client_repository';
import { DividerTitle } from '../../../global/filters/reactive_forms_widget';
import { SarvikSelect } from '../../../global/frame/sarvik_select';
import { ScaffoldBack } from '../../../global/frame/scaffold_back';
import { SarvikDatePicker } from '../../../global/pickers/sarvik_date_picker';
import { CrmModuleContext } from '../../sarvik/crm_module_context';
import { SelectClientBindings } from '../../select_client/select_client_bindings';
import { SelectClientPage } from '../../select_client/select_client_page';
import { useScreenController } from '../clients/use_screen_controller';
import { ScheduleCustomerController } from './schedule_customer_controller';
import { nowTimeOfDay, pickTimeOfDay } from './time_of_day_picker';
import './visits.css';

/** Plans a visit: client, date, time of day and the client's favourite address. */
export const ScheduleCustomerPage = observer(function ScheduleCustomerPage() {
  const { t, i18n } = useTranslation();
  const context = useFind(CrmModuleContext);
  const selectClientBindings = useFind(SelectClientBindings);
  // These lookups are hooks, so they run here on every render in the same order. Inside the
  // factory below, which need not run on every render, they would break React's rule for hooks.
  const repositories = {
    scheduledClientRepository: useFind(CrmSqueduledClientRepository),
    clientRepository: useFind(CrmClientRepository),
    addressRepository: useFind(CrmAddressRepository),
  };
  const controller = useScreenController(
    () =>
      new ScheduleCustomerController({
        ...repositories,
        // The controller hands over translation keys, such as 'attention' and 'fillAllFields', and
        // they become text here.
        showAlert: (title, message) => new AlertSnackbar(t(title), t(message)).shown,
        // The agenda awaits this value in addScheduledCustomer and appends it to its list when it
        // is a CrmScheduledClient.
        close: (visit) => context.navigator()?.back(visit),
      }),
  );
  // MobX re-renders an observer for the observables it reads while rendering, so reading the
  // revision is what subscribes the page; the value itself is not used.
  void controller.revision;
  const visit = controller.scheduledClient;
  const pickTime = async () => {
    // The picker starts at the visit's time, or at the present time when there is none. Cancelling
    // gives undefined, which is passed on too: the visit is then without a time, and saving is
    // refused until one is picked.
    const time = await pickTimeOfDay(i18n, visit.time ?? nowTimeOfDay(), t('time'));
    controller.selectTime(time);
  };
  // The title below tests the object and not its numbers, so midnight, { hour: 0, minute: 0 }, is
  // shown as a time and not as the prompt.
  const time = visit.time;
  return (
    <ScaffoldBack className="schedule-customer-page" title={t('scheduleClient')}>
      <div className="visit-form">
        <DividerTitle text={t('client')} />
        <SarvikSelect<CrmClient>
          title={t('selectClient')}
          clientCard={visit.client ? { client: visit.client } : undefined}
          page={(close) => <SelectClientPage close={close} />}
          bindings={selectClientBindings}
          onSelected={(client) => void controller.selectClient(client)}
        />
        <DividerTitle text={t('date')} />
        <SarvikDatePicker
          date={visit.scheduledTime}
          onChanged={(date) => controller.selectScheduledTime(date)}
          onClear={() => undefined}
        />
        <DividerTitle text={t('time')} />
        <SarvikSelect
          title={time ? AppHelpers.formatTimeOfDay(time.hour, time.minute) : t('setStartTime')}
          onTap={() => void pickTime()}
        />
        <DividerTitle text={t('location')} />
        <SarvikSelect title={visit.address?.completeAddress ?? t('chooseAddress')} />
        <IonButton
          expand="block"
          className="visit-form__confirm"
          onClick={() => void controller.saveCustomer()}
        >
          {t('confirm')}
        </IonButton>
      </div>
    </ScaffoldBack>
  );
});
