import { session } from '@app/core/utils/globals';
import { AppConfigService } from '@app/data/services/app_config_service';
import { assetUrl } from '@app/widgets/assets';
import { useController, useWillPop } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SplashController } from '../controllers/splash_controller';
import './splash.css';

export const SplashView = observer(function SplashView() {
  const controller = useController(SplashController);
  useWillPop(() => controller.onWillPop());
  // The decision starts with the page's state, as the splash is first built, not after its first
  // frame: its requests and its pause run while the splash draws. The controller runs it once.
  useState(() => {
    void AppConfigService.initLocale();
    void controller.handleScreen();
  });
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
