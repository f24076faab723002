/*
 * Draws the waiting screen: the painted header, a looping animation and a translated status text.
 * It holds no timer and does no navigation itself. The animation player is imported on mount,
 * apart from the page's own code, and draws into a div that React leaves empty.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '../../global/asset_url';
import { SplashPainter } from './splash_painter';

/** Plays the module's looping animation in the given box. */
function ModuleSyncAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    // The import callback and the cleanup share these two variables, because unmounting can come
    // before or after the player arrives. Before, stopped prevents the start; after, destroy ends
    // the running animation.
    let stopped = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      // The cleanup has already run by now, so an animation started here would never be destroyed.
      if (stopped) return;
      const animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: assetUrl('assets/animation/module_sync.json'),
      });
      destroy = () => animation.destroy();
    });
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);
  return <div ref={box} className="splash-page__animation" aria-hidden="true" />;
}

/** The module's first screen: its name in the header, an animation and "preparing" text. */
export function SplashPage() {
  const { t } = useTranslation();
  return (
    <IonPage className="splash-page">
      <IonContent className="splash-page__content">
        <main className="splash-page__layout">
          <SplashPainter />
          <div className="splash-page__centre">
            <ModuleSyncAnimation />
            <p className="splash-page__text" role="status">
              {t('preparingModule')}
            </p>
          </div>
        </main>
      </IonContent>
    </IonPage>
  );
}
