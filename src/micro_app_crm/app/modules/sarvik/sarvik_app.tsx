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
import type { AppContext } from '../../../../micro_common_context/app_context';
import type { ModuleHelper } from '../../../../micro_common_modules/module_helper';
import {
  NavigatorKey,
  navigatorKey,
} from '../../../../micro_core/app/micro_core_utils/navigator_key';
import { RouteNavigator } from '../../../../micro_core/app/routing/route_navigator';
import { RouteStack } from '../../../../micro_core/app/routing/route_stack';

/** The handle of the module's own navigator. */
export const crmNavigatorKey = new NavigatorKey('CRM navigator');

/** Leaves the module: forgets it and shows the host's module screen as the only route. */
async function leaveModule(modules: ModuleHelper): Promise<void> {
  await modules.removeCurrentModule();
  void navigatorKey.currentState?.offAllNamed('/modules');
}

function CrmHomePage({ modules }: { readonly modules: ModuleHelper }) {
  return (
    <IonPage className="crm-root">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>CRM</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Sair do módulo" onClick={() => void leaveModule(modules)}>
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

const crmRouteNames = ['/home'];

/** The CRM module's root: a navigator of its own under "/crm", over the host's context. */
export default function SarvikApp({ context }: { readonly context: AppContext }) {
  const [stack] = useState(() => {
    const routes = new Map([
      ['/home', { build: () => <CrmHomePage modules={context.moduleHelper} /> }],
    ]);
    return new RouteStack((settings) => routes.get(settings.name), '/crm', context.registry);
  });
  return (
    <IonPage>
      <RouteNavigator
        stack={stack}
        navigatorKey={crmNavigatorKey}
        routeNames={crmRouteNames}
        initialRoute="/home"
      />
    </IonPage>
  );
}
