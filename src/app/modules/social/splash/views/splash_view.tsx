import { session } from '@app/core/utils/globals';
import { assetUrl } from '@app/widgets/assets';
import { useController, useWillPop } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { SplashController } from '../controllers/splash_controller';
import './splash.css';

export const SplashView = observer(function SplashView() {
  const controller = useController(SplashController);
  useWillPop(() => controller.onWillPop());
  return (
    <IonPage className="splash-page">
      <IonContent>
        <main className="splash-page__body">
          <img
            className="splash-page__icon"
            src={assetUrl('assets/images/splash_e.svg')}
            width={100}
            height={100}
            alt="Zelvor"
          />
          <img
            className="splash-page__mark"
            src={assetUrl('assets/images/splash_zelvor_colored.svg')}
            width={140}
            height={40}
            alt=""
          />
        </main>
      </IonContent>
      <footer className="splash-page__version">{session.appVersion}</footer>
    </IonPage>
  );
});
