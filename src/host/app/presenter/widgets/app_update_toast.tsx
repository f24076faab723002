import { IonToast } from '@ionic/react';
import { useAppLocalizations } from '../../../../l10n/app_localizations_context';
import type { AppUpdateMessageController } from './app_update_message_controller';
import './app_update_message.css';

/** The toast of "A new version is ready", loaded only once a new version is waiting. */
export default function AppUpdateToast({
  controller,
}: {
  readonly controller: AppUpdateMessageController;
}) {
  const texts = useAppLocalizations();
  return (
    <IonToast
      className="app-update-message"
      isOpen
      message={texts.appUpdate_newVersionReady}
      position="bottom"
      swipeGesture="vertical"
      buttons={[
        {
          text: texts.appUpdate_reload,
          handler: () => {
            void controller.reload();
            // The message stays until the page reloads.
            return false;
          },
        },
      ]}
      onDidDismiss={() => controller.dismiss()}
    />
  );
}
