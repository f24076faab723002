/*
 * Shows a date as a button that opens a calendar in a modal, bounded by datePickerLimits. A
 * confirmed date goes through SarvikDatePickerController, which holds the selection and was given
 * the `onChanged` and `onClear` callbacks. Dates cross to and from IonDatetime as local
 * "YYYY-MM-DD" strings.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { IonDatetime } from '../ionic/crm_ionic_components';
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppHelpers } from '../../core/utils/app_helpers';
import {
  datePickerInitialDate,
  datePickerLimits,
  SarvikDatePickerController,
} from './sarvik_date_picker_controller';

/**
 * Built from the local parts because toISOString converts to UTC, which can shift the day. Local 1
 * June 2026 gives "2026-06-01".
 */
function isoDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface SarvikDatePickerProps {
  /**
   * Passed to the controller to decide the button's text; it does not set the day on which the
   * calendar opens.
   */
  readonly date?: Date;
  /**
   * The day the calendar opens on, clamped into the limits; without it the calendar opens on
   * today.
   */
  readonly initialDate?: Date;
  readonly onChanged: (date: Date) => void;
  readonly onClear: () => void;
  readonly disabled?: boolean;
}

/** A date field: shows the date and opens the date picker within the offered dates. */
export const SarvikDatePicker = observer(function SarvikDatePicker(props: SarvikDatePickerProps) {
  const { t, i18n } = useTranslation();
  // The callbacks are those of the first render; later ones do not replace them.
  const [controller] = useState(
    () => new SarvikDatePickerController(props.onChanged, props.onClear),
  );
  const [open, setOpen] = useState(false);
  // Fixed on the first render, so the limits stay the same for as long as the field is mounted.
  const [now] = useState(() => new Date());
  const shown = controller.shownDate(props.date);
  const { first, last } = datePickerLimits(now);
  return (
    <div className="sarvik-date-picker">
      {controller.selectedDate && (
        <IonButton fill="clear" aria-label={t('clearDate')} onClick={() => controller.clear()}>
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      )}
      <IonButton
        fill="outline"
        className="sarvik-date-picker__button"
        disabled={props.disabled}
        onClick={() => setOpen(true)}
      >
        <span className="sarvik-date-picker__text">
          {shown ? AppHelpers.formatDateComplete(shown) : t('selectDate')}
        </span>
        <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
      </IonButton>
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        className="sarvik-date-picker__modal"
        aria-label={t('selectDate')}
      >
        <IonDatetime
          presentation="date"
          locale={i18n.language || undefined}
          value={isoDate(datePickerInitialDate(props.initialDate, now))}
          min={isoDate(first)}
          max={isoDate(last)}
          showDefaultButtons
          doneText={t('confirm')}
          cancelText={t('cancel')}
          onIonChange={(event) => {
            const value = event.detail.value;
            // IonDatetime's value may also be an array or empty; such values are ignored and the
            // modal stays open.
            if (typeof value !== 'string') return;
            // Cuts off any time part and builds local midnight from the numbers, since parsing
            // "2026-06-01" as a Date would mean UTC midnight. Months count from 0, so 6 becomes 5.
            const [year, month, day] = value.slice(0, 10).split('-').map(Number);
            controller.pick(new Date(year, month - 1, day));
            setOpen(false);
          }}
          onIonCancel={() => setOpen(false)}
        />
      </IonModal>
    </div>
  );
});
