import { IonButton, IonIcon, IonList } from '@ionic/react';
import { IonItem, IonLabel } from '../../global/ionic/crm_ionic_components';
import { helpCircleOutline, searchOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import { showInfoNotice } from '../dashboard/show_info_notice';
import { ScaffoldBack } from '../../global/frame/scaffold_back';
import { CrmShell } from '../dashboard/crm_shell_services';

/** The lists whose default search field this page is meant to set; the rows open nothing yet. */
const rows = ['clients', 'priceTable', 'carrier'] as const;

/** The search parameterization: reached by no navigation of the module; its rows do nothing yet. */
export function SearchParameterizationPage() {
  const { t } = useTranslation();
  const { translations } = useFind(CrmShell);
  const help = () => void showInfoNotice(translations, t('searchPatterns'));
  return (
    <ScaffoldBack
      className="search-parameterization-page"
      title={t('searchTypes')}
      actions={
        <IonButton aria-label={t('help')} onClick={help}>
          <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <IonList lines="full">
        {rows.map((key) => (
          <IonItem key={key} detail>
            <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
            <IonLabel>{t(key)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </ScaffoldBack>
  );
}
