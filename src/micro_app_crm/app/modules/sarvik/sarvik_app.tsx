import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { exitOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ModuleHelper } from '../../../../micro_common_modules/module_helper';
import {
  NavigatorKey,
  navigatorKey,
} from '../../../../micro_core/app/micro_core_utils/navigator_key';
import { RouteNavigator } from '../../../../micro_core/app/routing/route_navigator';
import { RouteStack } from '../../../../micro_core/app/routing/route_stack';

/** The handle of the module's own navigator. */
export const crmNavigatorKey = new NavigatorKey('CRM navigator');

/** Leaves the module: forgets it and shows the host's module screen as the only route. */
async function leaveModule(): Promise<void> {
  await ModuleHelper.instance.removeCurrentModule();
  void navigatorKey.currentState?.offAllNamed('/modules');
}

function CrmHomePage() {
  return (
    <IonPage className="crm-root">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>CRM</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Sair do módulo" onClick={() => void leaveModule()}>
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

const crmRoutes = new Map([['/home', { build: () => <CrmHomePage /> }]]);

/** The CRM module's root: a navigator of its own under "/crm". */
export default function SarvikApp() {
  const [stack] = useState(
    () => new RouteStack((settings) => crmRoutes.get(settings.name), '/crm'),
  );
  return (
    <IonPage>
      <RouteNavigator
        stack={stack}
        navigatorKey={crmNavigatorKey}
        routeNames={[...crmRoutes.keys()]}
        initialRoute="/home"
      />
    </IonPage>
  );
}
