import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import type { AppUpdate } from '../../../../platform/app_update/app_update';
import { AppUpdateMessageController } from './app_update_message_controller';

// The toast stays out of the first screen's JavaScript: it is needed only once an update waits.
const AppUpdateToast = lazy(() => import('./app_update_toast'));

/** "A new version is ready", at the bottom of every screen, with the action that reloads into it. */
export const AppUpdateMessage = observer(function AppUpdateMessage({
  update,
}: {
  readonly update: AppUpdate;
}) {
  const [controller] = useState(() => new AppUpdateMessageController(update));
  useEffect(() => controller.listen(), [controller]);
  // Mounted only while shown, so that the screens' own message bars stay the only toasts otherwise.
  if (!controller.visible) return null;
  return (
    <Suspense fallback={null}>
      <AppUpdateToast controller={controller} />
    </Suspense>
  );
});
