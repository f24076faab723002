import { IonButton, IonIcon } from '@ionic/react';
import { exitOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import { ScaffoldBack } from '../../global/frame/scaffold_back';
import { CrmModuleContext } from '../sarvik/crm_module_context';

export interface PlaceholderPageProps {
  readonly routeName: string;
  readonly titleKey: string;
  /** The dashboard's page offers the exit from the module instead of a back button. */
  readonly isModuleHome?: boolean;
}

/** A titled page standing for a screen that is still to come. */
export function PlaceholderPage({
  routeName,
  titleKey,
  isModuleHome = false,
}: PlaceholderPageProps) {
  const { t } = useTranslation();
  const context = useFind(CrmModuleContext);
  const exit = (
    <IonButton aria-label={t('exitModule')} onClick={() => void context.exitModule()}>
      <IonIcon slot="icon-only" icon={exitOutline} aria-hidden="true" />
    </IonButton>
  );
  return (
    <ScaffoldBack
      className="placeholder-page"
      title={t(titleKey)}
      leading={isModuleHome ? null : undefined}
      actions={isModuleHome ? exit : undefined}
    >
      <div className="placeholder-page__body" data-route={routeName}>
        <h1 className="placeholder-page__title">{t(titleKey)}</h1>
      </div>
    </ScaffoldBack>
  );
}
