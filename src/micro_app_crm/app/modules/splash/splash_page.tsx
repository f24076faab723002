import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { LottieAnimation } from '../../global/lottie_animation';
import { SplashPainter } from './splash_painter';

/** The module's first screen: its name in the header, an animation and "preparing" text. */
export function SplashPage() {
  const { t } = useTranslation();
  return (
    <IonPage className="splash-page">
      <IonContent className="splash-page__content">
        <main className="splash-page__layout">
          <SplashPainter />
          <div className="splash-page__centre">
            <LottieAnimation
              className="splash-page__animation"
              path="assets/animation/module_sync.json"
              loop
            />
            <p className="splash-page__text" role="status">
              {t('preparingModule')}
            </p>
          </div>
        </main>
      </IonContent>
    </IonPage>
  );
}
