/*
 * Draws the tenant's modules as a grid of cards under an app bar, with everything shown read from
 * the controller. A tap on a card goes straight to `goToModule`, while the sign-out first opens a
 * confirmation dialog and reaches the controller only from its confirm button. The open state of
 * that dialog is the one piece of state kept here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useFind } from '../../../../../micro_core/app/controller/use_find';
import { useAppLocalizations } from '../../../../../l10n/app_localizations_context';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { ModuleCardWidget } from '../../widgets/module_card_widget';
import { DecisionDialog } from '../../widgets/decision_dialog';
import { SarvikModuleController } from './sarvik_module_controller';
import { useRefuseBackAction } from './use_refuse_back_action';

/** The host's home once signed in: the tenant's modules. */
export function SarvikModuleScreen() {
  const controller = useFind(SarvikModuleController);
  const texts = useAppLocalizations();
  const [asking, setAsking] = useState(false);
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  useRefuseBackAction();
  const { domain, user } = controller;
  // The page stays empty while the controller's `onReady` navigates away. `canShow` already covers
  // the domain, but TypeScript cannot narrow `domain` through that getter, hence the second test.
  if (!controller.canShow || !domain) return <IonPage />;
  return (
    <IonPage className="sarvik-module-screen">
      <IonContent>
        <div className="sarvik-module-screen__layout">
          <AppBarWidget
            userName={user?.name}
            domain={domain}
            builtAt={controller.builtAt}
            onSignOut={() => setAsking(true)}
          />
          <main className="sarvik-module-screen__body">
            <h1 className="sarvik-module-screen__title">{texts.modulesTitle}</h1>
            <div className="sarvik-module-screen__grid">
              {controller.modules.map((module) => (
                <ModuleCardWidget
                  key={module.module.id}
                  name={module.name}
                  icon={module.icon}
                  onTap={() => void controller.goToModule(module)}
                />
              ))}
            </div>
          </main>
        </div>
        <DecisionDialog
          isOpen={asking}
          title="Encerrar sessão"
          message="Tem certeza que deseja encerrar sua sessão?"
          cancelText="Cancelar"
          confirmText="Confirmar"
          onConfirm={() => {
            // The dialog is closed first and the sign-out is not awaited, so it does not stay open
            // while the session is being cleared.
            setAsking(false);
            void controller.signOut();
          }}
          onDismiss={() => setAsking(false)}
        />
      </IonContent>
    </IonPage>
  );
}
