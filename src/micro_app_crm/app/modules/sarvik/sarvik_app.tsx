import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { exitOutline } from 'ionicons/icons';
import { ModuleHelper } from '../../../../micro_common_modules/module_helper';
import { navigatorKey } from '../../../../micro_core/app/micro_core_utils/navigator_key';
import { ConfigHelper } from '../../../../micro_common_config/config_helper';

/** Leaves the module: forgets it and shows the host's module screen as the only route. */
async function leaveModule(): Promise<void> {
  await ModuleHelper.instance.removeCurrentModule();
  void navigatorKey.currentState?.offAllNamed('/modules');
}

/** The CRM module's root. */
export default function SarvikApp() {
  const english = ConfigHelper.instance.currentLocale?.locale === 'en';
  return (
    <IonPage className="crm-root">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>CRM</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={english ? 'Leave module' : 'Sair do módulo'} onClick={() => void leaveModule()}>
              <IonIcon slot="icon-only" icon={exitOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>Sarvik CRM</h2>
      </IonContent>
    </IonPage>
  );
}
