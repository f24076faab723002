/*
 * Shows the hour wheel kept by a HourSelectorController and turns presses on its two arrows into
 * moves. A short press moves one hour, while a longer one starts the controller's silent stepping.
 * The cells are redrawn whenever the controller replaces its `hours`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { HourSelectorController } from './hour_selector_controller';

/** A wheel of three hours moved by two arrows; holding an arrow repeats. */
export const HourSelector = observer(function HourSelector(props: {
  onChanged: (hour: number) => void;
  initialHour: number;
}) {
  const { t } = useTranslation();
  // Both props are taken on the first render; a later callback or initial hour does not reach the
  // controller.
  const [controller] = useState(
    () => new HourSelectorController(props.onChanged, props.initialHour),
  );
  // Initialising fills the wheel and reports the initial hour, so `onChanged` is called before the
  // user touches an arrow.
  useEffect(() => {
    void controller.initialise();
    return () => controller.close();
  }, [controller]);
  const arrow = (backwards: boolean) => {
    let held = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    return {
      onPointerDown: () => {
        // Half a second separates a click from a hold; lifting the pointer sooner cancels the
        // timer, and the click then moves a single hour.
        timer = setTimeout(() => {
          held = true;
          void controller.longPress(backwards);
        }, 500);
      },
      onPointerUp: () => {
        clearTimeout(timer);
        if (held) controller.release();
      },
      onPointerLeave: () => {
        clearTimeout(timer);
        if (held) controller.release();
      },
      onClick: () => {
        if (held) {
          held = false;
          return;
        }
        // Earlier hours stand at the top of the list, so the upward chevron goes back an hour and
        // calls `down`.
        if (backwards) controller.down();
        else controller.up();
      },
    };
  };
  return (
    <div className="hour-selector">
      <ol className="hour-selector__cells" aria-live="polite">
        {controller.hours.map((cell) => (
          <li
            key={`${cell.hour}-${cell.selected}`}
            className={cell.selected ? 'hour-selector__cell--selected' : 'hour-selector__cell'}
            aria-current={cell.selected ? 'true' : undefined}
          >
            {cell.label}
          </li>
        ))}
      </ol>
      <div className="hour-selector__arrows">
        <IonButton fill="clear" aria-label={t('previousHour')} {...arrow(true)}>
          <IonIcon slot="icon-only" icon={chevronUp} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" aria-label={t('nextHour')} {...arrow(false)}>
          <IonIcon slot="icon-only" icon={chevronDown} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
});
