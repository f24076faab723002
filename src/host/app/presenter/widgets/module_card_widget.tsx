import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

export interface ModuleCardWidgetProps {
  readonly name: string;
  readonly icon: string;
  readonly onTap: () => void;
}

/** A module's card: its icon at the top, its name with a chevron at the bottom. */
export function ModuleCardWidget({ name, icon, onTap }: ModuleCardWidgetProps) {
  return (
    <button type="button" className="module-card-widget ion-activatable" onClick={onTap}>
      <IonIcon className="module-card-widget__icon" icon={icon} aria-hidden="true" />
      <span className="module-card-widget__footer">
        <span className="module-card-widget__name">{name}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
      <IonRippleEffect />
    </button>
  );
}
