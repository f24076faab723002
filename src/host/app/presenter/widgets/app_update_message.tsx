import { IonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../../l10n/app_localizations_context';
import type { AppUpdate } from '../../../../platform/app_update/app_update';
import { AppUpdateMessageController } from './app_update_message_controller';
import './app_update_message.css';

/** "A new version is ready", at the bottom of every screen, with the action that reloads into it. */
export const AppUpdateMessage = observer(function AppUpdateMessage({
  update,
}: {
  readonly update: AppUpdate;
}) {
  const texts = useAppLocalizations();
  const [controller] = useState(() => new AppUpdateMessageController(update));
  useEffect(() => controller.listen(), [controller]);
  // Mounted only while shown, so that the screens' own message bars stay the only toasts otherwise.
  if (!controller.visible) return null;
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
});
