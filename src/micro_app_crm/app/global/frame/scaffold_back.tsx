import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import { CrmModuleContext } from '../../modules/sarvik/crm_module_context';

export interface ScaffoldBackProps {
  readonly title?: string;
  /** A title built from observable state; wins over `title`. */
  readonly titleWidget?: ReactNode;
  readonly actions?: ReactNode;
  /** Replaces the back button; `null` removes it. */
  readonly leading?: ReactNode | null;
  readonly children: ReactNode;
  readonly bottomBar?: ReactNode;
  /** What the back button does; without it the page closes. */
  readonly onBack?: () => void;
  /** Shown under the app bar. */
  readonly tabBar?: ReactNode;
  readonly className?: string;
}

/** The frame of a CRM page: an app bar with back button, title and actions over the body. */
export function ScaffoldBack(props: ScaffoldBackProps) {
  const { t } = useTranslation();
  const context = useFind(CrmModuleContext);
  const back = props.onBack ?? (() => context.navigator()?.back());
  const leading =
    props.leading === undefined ? (
      <IonButton aria-label={t('return')} onClick={back}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    ) : (
      props.leading
    );
  return (
    <IonPage className={['scaffold-back', props.className].filter(Boolean).join(' ')}>
      <IonHeader>
        <IonToolbar color="primary">
          {leading !== null && <IonButtons slot="start">{leading}</IonButtons>}
          <IonTitle>
            {props.titleWidget ?? <span className="scaffold-back__title">{props.title ?? ''}</span>}
          </IonTitle>
          {props.actions && <IonButtons slot="end">{props.actions}</IonButtons>}
        </IonToolbar>
        {props.tabBar}
      </IonHeader>
      <IonContent>{props.children}</IonContent>
      {props.bottomBar && <IonFooter>{props.bottomBar}</IonFooter>}
    </IonPage>
  );
}
