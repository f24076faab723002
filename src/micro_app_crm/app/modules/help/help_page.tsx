/*
 * Draws the help screen as a list of three buttons above the logo. Each tap goes to a
 * HelpController method, which launches a link built from its options or constants. The controller
 * also loads the version, and the observer wrapper redraws the text when that arrives.
 */
import { IonIcon, IonList } from '@ionic/react';
import { IonItem, IonLabel } from '../../global/ionic/crm_ionic_components';
import { businessOutline, chatbubbleEllipsesOutline, downloadOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import { assetUrl } from '../../global/asset_url';
import { ScaffoldBack } from '../../global/frame/scaffold_back';
import { HelpController } from './help_controller';
import './help.css';

/** The help screen: the maker's support and institutional pages, the version and the store page. */
export const HelpPage = observer(function HelpPage() {
  const { t } = useTranslation();
  // The controller is looked up rather than created here, so it must be available to useFind
  // before this page draws. Its versionText is '0' until the version promise resolves, and the
  // last item shows that value meanwhile.
  const controller = useFind(HelpController);
  return (
    <ScaffoldBack className="help-page" title={t('help')}>
      <IonList lines="full">
        <IonItem button detail onClick={() => void controller.openSupport()}>
          <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          <IonLabel>{t('suport')}</IonLabel>
        </IonItem>
        <IonItem button detail onClick={() => void controller.openAbout()}>
          <IonIcon slot="start" icon={businessOutline} aria-hidden="true" />
          <IonLabel>{t('about')}</IonLabel>
        </IonItem>
        <IonItem button detail onClick={() => void controller.openStorePage()}>
          <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
          <IonLabel>
            <h2>{t('appVersion')}</h2>
            <p>
              {t('appVersion')} {controller.versionText}
            </p>
          </IonLabel>
        </IonItem>
      </IonList>
      <img className="help-page__logo" src={assetUrl('assets/img/logo.png')} alt="Sarvik" />
    </ScaffoldBack>
  );
});
