/*
 * Renders one preferences row whose state lives entirely with the caller: switch values come in
 * through props and changes go out through callbacks.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { IonItem, IonLabel, IonToggle } from '../ionic/crm_ionic_components';

export interface PreferenceOptionProps {
  readonly title: string;
  readonly subtitle?: string;
  /** An ionicons glyph. */
  readonly icon: string;
  /**
   * Without it the row is not rendered as a button.
   */
  readonly onTap?: () => void;
  readonly hasSwitch?: boolean;
  /**
   * Gets the new state of the switch. Clicks on the switch are stopped there, so they do not also
   * run the row's `onTap`.
   */
  readonly onSwitchChanged?: (value: boolean) => void;
  /**
   * Counts as off when left out.
   */
  readonly switchValue?: boolean;
  readonly switchDisabled?: boolean;
  readonly className?: string;
}

/** A row of the preferences: icon, title over an optional subtitle, and a switch or a chevron. */
export function PreferenceOption(props: PreferenceOptionProps) {
  // Only an explicit true gives a switch; false or undefined leaves the chevron.
  const switchRow = props.hasSwitch === true;
  return (
    <IonItem
      className={`preference-option${props.className ? ` ${props.className}` : ''}`}
      button={props.onTap !== undefined}
      detail={false}
      onClick={props.onTap}
    >
      <IonIcon slot="start" icon={props.icon} aria-hidden="true" />
      <IonLabel>
        <h2>{props.title}</h2>
        {props.subtitle !== undefined && <p>{props.subtitle}</p>}
      </IonLabel>
      {switchRow ? (
        <IonToggle
          slot="end"
          aria-label={props.title}
          checked={props.switchValue ?? false}
          disabled={props.switchDisabled}
          onClick={(event) => event.stopPropagation()}
          onIonChange={(event) => props.onSwitchChanged?.(event.detail.checked)}
        />
      ) : (
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
      )}
    </IonItem>
  );
}
