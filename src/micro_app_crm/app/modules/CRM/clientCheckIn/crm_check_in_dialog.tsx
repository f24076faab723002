/*
 * Draws the full-screen check-in dialog and opens it as a promise. Tapping a time field opens a
 * time picker, whose answer goes to CheckInDialogController, which writes it on the visit and
 * raises revision so that the dialog redraws. The confirm button hands over to the controller,
 * which closes the dialog after saving; the back arrow closes it at once with checkedIn false.
 * Either result reaches the caller through the promise of openCheckInDialog.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { i18n } from 'i18next';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { TimeOfDay } from '../../../../../ui_utils/local_date_time';
import { AlertSnackbar } from '../../../core/snackbars/alert_snackbar';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmScheduledClient } from '../../../data/model/crm_scheduled_client';
import type { CrmAddressRepository } from '../../../data/repository/crm_address_repository';
import type { CrmSqueduledClientRepository } from '../../../data/repository/crm_squeduled_client_repository';
import type { DependencyRegistry } from '../../../../../micro_core/app/controller/dependency_registry';
import { openSelectionScreen } from '../../../global/dialogs/open_crm_dialog';
import { DividerTitle } from '../../../global/filters/reactive_forms_widget';
import { BottomConfirmButton } from '../../../global/frame/bottom_confirm_button';
import { SarvikSelect } from '../../../global/frame/sarvik_select';
import { useScreenController } from '../clients/use_screen_controller';
import { nowTimeOfDay, pickTimeOfDay } from '../scheduleCustomer/time_of_day_picker';
import { CheckInDialogController } from './check_in_dialog_controller';
import type { CheckInResult } from './client_check_in_controller';

/**
 * The repositories are looked up by the page and passed in, then spread into the controller's
 * dependencies, so the names here must match those in CheckInDialogDeps.
 */
export interface CheckInRepositories {
  readonly scheduledClientRepository: CrmSqueduledClientRepository;
  readonly addressRepository: CrmAddressRepository;
}

/**
 * Formats a picked time for its field; callers check first that a time is there.
 */
const shortTime = (time: TimeOfDay) => AppHelpers.formatTimeOfDay(time.hour, time.minute);

const CrmCheckInDialog = observer(function CrmCheckInDialog(props: {
  /**
   * Shown as it comes: the caller has already chosen between "Check-in" and "Check-out".
   */
  title: string;
  visit: CrmScheduledClient;
  repositories: CheckInRepositories;
  /**
   * May be called without a result, which the opening controller treats like checkedIn false: the
   * status stays as it was.
   */
  close: (result?: CheckInResult) => void;
}) {
  const { t, i18n } = useTranslation();
  const controller = useScreenController(
    () =>
      new CheckInDialogController(props.visit, {
        ...props.repositories,
        // The controller passes translation keys such as 'fillAllFields', and they become text
        // here. Returning shown gives the controller's alert guard something to follow the alert
        // by.
        showAlert: (title, message) => new AlertSnackbar(t(title), t(message)).shown,
        close: props.close,
      }),
  );
  // Subscribes the dialog to revision; without this read, a picked time would be on the visit but
  // its field would still show the prompt.
  void controller.revision;
  const visit = controller.scheduledClient;
  // Both pickers start from the planned time, or from now if there is none. For a visit planned at
  // 14:30, the departure picker opens at 14:30 even if an arrival of 15:10 was already picked.
  const start = visit.time ?? nowTimeOfDay();
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t('return')} onClick={() => props.close({ checkedIn: false })}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="visit-form">
          <DividerTitle text={t('entryTime')} />
          <SarvikSelect
            title={visit.timeCheckIn ? shortTime(visit.timeCheckIn) : t('setEntryTime')}
            onTap={() =>
              void pickTimeOfDay(i18n, start, t('entryTime')).then((time) =>
                controller.selectTimeCheckIn(time),
              )
            }
          />
          <DividerTitle text={t('departureTime')} />
          <SarvikSelect
            title={visit.timeCheckOut ? shortTime(visit.timeCheckOut) : t('setDepartureTime')}
            onTap={() =>
              void pickTimeOfDay(i18n, start, t('departureTime')).then((time) =>
                controller.selectTimeCheckOut(time),
              )
            }
          />
          <DividerTitle text={t('place')} />
          <SarvikSelect title={visit.address?.completeAddress ?? ''} />
        </div>
      </IonContent>
      <IonFooter>
        <BottomConfirmButton onPressed={() => void controller.confirm()} />
      </IonFooter>
    </>
  );
});

/** Opens the check-in dialog full screen over the visit; resolves with its result. */
export function openCheckInDialog(
  translations: i18n,
  title: string,
  visit: CrmScheduledClient,
  repositories: CheckInRepositories,
  registry: DependencyRegistry,
): Promise<CheckInResult | undefined> {
  // The title is used twice, in the dialog's own toolbar and as an argument of the selection
  // screen.
  return openSelectionScreen<CheckInResult>(
    translations,
    (close) => (
      <CrmCheckInDialog title={title} visit={visit} repositories={repositories} close={close} />
    ),
    title,
    registry,
  );
}
