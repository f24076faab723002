import { IonContent, IonPage } from '@ionic/react';
import { assetUrl } from '../../../core/values/asset_url';

/** The host's first screen: the animated mark on a plain page. */
export function SplashScreen() {
  return (
    <IonPage className="splash-screen">
      <IonContent>
        <div className="splash-screen__center">
          <img
            src={assetUrl('assets/img/splash-screen.gif')}
            alt="Sarvik"
            width={180}
            height={180}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
