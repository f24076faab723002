/*
 * Draws the synchronisation screen from one value, the syncResult of the controller's state. Idle
 * shows the selectable groups and the start button, loading shows the progress, and a finished run
 * shows its animation and texts. Selections and starts go through SyncController, while progress
 * is read from the state behind it, so the page can be left and opened again during a run. When
 * the result returns to idle, the page asks the controller for the options again.
 */
import { IonButton, IonCheckbox, IonIcon, IonList, IonSpinner } from '@ionic/react';
import { presentActionSheet } from '../../../global/ionic/crm_action_sheet';
import { IonItem, IonLabel } from '../../../global/ionic/crm_ionic_components';
import {
  chevronDown,
  chevronUp,
  ellipsisVertical,
  helpCircleOutline,
  saveOutline,
  trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { AppHelpers } from '../../../core/utils/app_helpers';
import { ESyncTypeExtension } from '../../../data/enums/e_sync_type';
import { SyncResultEnum } from '../../../data/enums/sync_result_enum';
import type { CrmSyncronization } from '../../../data/model/crm_syncronization';
import { showDialogModal } from '../../../global/dialogs/dialog_modal';
import { BottomConfirmButton } from '../../../global/frame/bottom_confirm_button';
import { showInfoNotice } from '../../dashboard/show_info_notice';
import { ScaffoldBack } from '../../../global/frame/scaffold_back';
import { CrmShell } from '../../dashboard/crm_shell_services';
import { LottieAnimation } from '../../../global/lottie_animation';
import { SyncController } from './sync_controller';
import './sync.css';

/** One data group: its checkbox, its last synchronisation and, opened, its tables' row counts. */
const ExpandableSyncOption = observer(function ExpandableSyncOption({
  option,
  controller,
}: {
  /**
   * The controller's own object rather than a copy: toggleOption writes isSelected on it, and a
   * run reads the selection from the same list.
   */
  readonly option: CrmSyncronization;
  readonly controller: SyncController;
}) {
  const { t } = useTranslation();
  // Kept in the row itself, so an opened row is closed again after the list has been taken down
  // for a run or a reload.
  const [open, setOpen] = useState(false);
  // Reading the counter subscribes this row to it. Selecting one group can also select the groups
  // it needs, so a row may have to redraw although its own checkbox was not touched.
  void controller.selectionVersion;
  const name = t(option.type);
  // The names come from the group's type and not from the stored counts, so a table without a
  // count is still listed, with 0.
  const tables = ESyncTypeExtension.tables(option.type);
  return (
    <div className="sync-option">
      <IonItem lines="none">
        <IonCheckbox
          slot="start"
          checked={option.isSelected}
          aria-label={name}
          onIonChange={(event) => controller.toggleOption(option, event.detail.checked)}
        />
        <IonLabel>
          <h2>{name}</h2>
          {option.lastSyncDate && (
            <p>
              {t('lastSync')} {AppHelpers.timeAgo(option.lastSyncDate)}
            </p>
          )}
        </IonLabel>
        <IonButton
          slot="end"
          fill="clear"
          aria-expanded={open}
          aria-label={`${name}: ${t('savedItems')}`}
          onClick={() => setOpen(!open)}
        >
          <IonIcon slot="icon-only" icon={open ? chevronUp : chevronDown} aria-hidden="true" />
        </IonButton>
      </IonItem>
      {open && (
        <ul className="sync-option__tables">
          {tables.map((table) => (
            <li key={table}>
              <IonIcon icon={saveOutline} aria-hidden="true" />
              <span className="sync-option__table">{t(table)}</span>
              <span>
                {option.tables?.find((size) => size.table === table)?.size ?? 0} {t('savedItems')}
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});

/**
 * Texts are translation keys. Idle and loading have no entry, so looking them up gives undefined
 * and no result block is drawn.
 */
const results: Partial<Record<SyncResultEnum, { animation: string; title: string; text: string }>> =
  {
    [SyncResultEnum.success]: {
      animation: 'assets/animation/success.json',
      title: 'syncCompleted',
      text: 'dataUpdated',
    },
    [SyncResultEnum.warning]: {
      animation: 'assets/animation/warning.json',
      title: 'syncCompletedWithProblems',
      text: 'someTablesProblems',
    },
    [SyncResultEnum.error]: {
      animation: 'assets/animation/error.json',
      title: 'errorWhenSync',
      text: 'unableToCompleteSync',
    },
  };

/** What a run shows while it goes: the animation, the bar and the group being synchronised. */
const SyncProgressView = observer(function SyncProgressView({
  controller,
}: {
  readonly controller: SyncController;
}) {
  const { t } = useTranslation();
  const state = controller.state;
  // Rounded once so that the bar, the text and the value for screen readers agree. The text style
  // changes above 50: 50.4 rounds to 50 and keeps the normal class, while 50.5 rounds to 51 and
  // takes the light one.
  const percentage = Math.round(controller.percentage);
  return (
    <div className="sync-result" role="status">
      <LottieAnimation className="sync-result__animation" path="assets/animation/sync.json" loop />
      <h2>{t('syncingData')}</h2>
      <div
        className="sync-progress"
        role="progressbar"
        aria-label={t('syncingData')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percentage}
      >
        <div className="sync-progress__bar" style={{ width: `${percentage}%` }} />
        <span className={percentage > 50 ? 'sync-progress__text--light' : 'sync-progress__text'}>
          {percentage}%
        </span>
      </div>
      <p>
        {t('syncing')} {state.syncLabel}
      </p>
      {state.isDownloading && <p>{t('downloading')}</p>}
    </div>
  );
});

/** The synchronisation screen: choose the data groups, run, and watch the progress and result. */
export const SyncPage = observer(function SyncPage() {
  const { t } = useTranslation();
  const controller = useFind(SyncController);
  const { translations } = useFind(CrmShell);
  // Reading the result during render makes the observer redraw the page as a run moves from one
  // stage to the next.
  const result = controller.state.syncResult;
  const idle = result === SyncResultEnum.idle;
  // The list comes back after a run's result: read it again then.
  useEffect(() => {
    // The stage check leaves the first load to the controller's onInit, which reads the options
    // itself. The stage is not among the effect's dependencies, so becoming ready does not by
    // itself cause another read.
    if (result === SyncResultEnum.idle && controller.lifecycleStage === 'ready')
      void controller.getSyncOptions();
  }, [result, controller]);
  const help = () => void showInfoNotice(translations, t('networkAccessAutomaticallySync'));
  const fullLoad = () => {
    // The menu stays available during a run, unlike the start button, so the question is not even
    // asked while one is going.
    if (result === SyncResultEnum.loading) return;
    void showDialogModal(translations, {
      icon: trashOutline,
      message: t('syncFullMessage'),
      showCancel: true,
      okText: t('yes'),
      // Passing true asks for a full reload of all groups, whatever is selected. startSync repeats
      // its own checks, so a run that began while the dialog was open makes it return without
      // starting another, and being offline shows the alert.
      onConfirm: () => controller.startSync(true),
    });
  };
  // Reloading the options first empties the list and then takes what the engine returns, so the
  // spinner replaces the rows meanwhile and selections made on the old objects are not carried
  // over by the controller.
  const menu = () =>
    void presentActionSheet({
      header: t('sync'),
      buttons: [
        { text: t('syncFull'), handler: fullLoad },
        { text: t('reloadOptions'), handler: () => void controller.getSyncOptions() },
        { text: t('cancel'), role: 'cancel' },
      ],
    });
  // Defined only for success, warning and error. The three blocks below therefore exclude one
  // another: progress while loading, this result after a run, and the list when idle.
  const shown = results[result];
  // The bottom button is present only when idle, so a new run of the selected groups cannot be
  // started from it while a result is still on display. Within idle, loadingOptions decides
  // between the spinner and the rows.
  return (
    <ScaffoldBack
      className="sync-page"
      title={t('sync')}
      actions={
        <>
          <IonButton aria-label={t('help')} onClick={help}>
            <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
          </IonButton>
          <IonButton aria-label={t('moreOptions')} onClick={menu}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        </>
      }
      bottomBar={
        idle ? (
          <BottomConfirmButton title={t('sync')} onPressed={() => void controller.startSync()} />
        ) : undefined
      }
    >
      {result === SyncResultEnum.loading && <SyncProgressView controller={controller} />}
      {shown && (
        <div className="sync-result" role="status">
          <LottieAnimation className="sync-result__animation" path={shown.animation} loop={false} />
          <h2>{t(shown.title)}</h2>
          <p>{t(shown.text)}</p>
        </div>
      )}
      {idle &&
        (controller.loadingOptions ? (
          <div className="sync-page__loading">
            <IonSpinner aria-label={t('loading')} />
          </div>
        ) : (
          <IonList className="sync-options" lines="full">
            {controller.options.map((option) => (
              <ExpandableSyncOption key={option.id} option={option} controller={controller} />
            ))}
          </IonList>
        ))}
    </ScaffoldBack>
  );
});
