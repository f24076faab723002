/*
 * Asks for a time of day on a selection screen and converts between TimeOfDay and the picker's
 * text. pickTimeOfDay opens the page, which keeps the chosen text in its own state; only
 * confirming parses that text and closes with the result, while cancelling closes with nothing.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonDatetime } from '../../../global/ionic/crm_ionic_components';
import type { i18n } from 'i18next';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TimeOfDay } from '../../../../../ui_utils/local_date_time';
import { openSelectionScreen } from '../../../global/dialogs/open_crm_dialog';
import './visits.css';

/**
 * Pads 5 to "05"; the pattern in timeOfText needs exactly two digits on both sides of the colon.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" of a time of day, as the time picker takes and gives it. */
export function timeText(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** The time of day of the picker's value ("HH:mm" or an ISO date-time); undefined for anything else. */
export function timeOfText(text: string): TimeOfDay | undefined {
  // The time must stand at the start or right after a "T", so "2026-12-28T14:30:00" gives 14 and
  // 30, and "9:05" gives no match. Seconds or a zone after the minutes are ignored.
  const match = /(?:T|^)(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  // Two digits reach up to 99, so "24:00" and "12:60" pass the pattern and are turned down here.
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

function TimePickerPage(props: {
  initial: TimeOfDay;
  label: string;
  close: (time?: TimeOfDay) => void;
}) {
  const { t } = useTranslation();
  // Holds text, not a TimeOfDay, because that is what the picker takes and reports. The initial
  // time counts for the first render only.
  const [value, setValue] = useState(timeText(props.initial));
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{props.label}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding time-picker-page">
        <IonDatetime
          presentation="time"
          hourCycle="h23"
          value={value}
          onIonChange={(event) => {
            // Ionic types this value as a string, a list of strings or null; anything but a string
            // leaves the last choice in place.
            const next = event.detail.value;
            if (typeof next === 'string') setValue(next);
          }}
        />
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton onClick={() => props.close()}>{t('cancel')}</IonButton>
            <IonButton onClick={() => props.close(timeOfText(value))}>{t('confirm')}</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/** The 24-hour time picker, starting at `initial`; undefined when dismissed. */
export function pickTimeOfDay(
  translations: i18n,
  initial: TimeOfDay,
  label: string,
): Promise<TimeOfDay | undefined> {
  return openSelectionScreen<TimeOfDay>(
    translations,
    (close) => <TimePickerPage initial={initial} label={label} close={close} />,
    label,
  );
}

/** The current time of day. */
export function nowTimeOfDay(now: Date = new Date()): TimeOfDay {
  return { hour: now.getHours(), minute: now.getMinutes() };
}
