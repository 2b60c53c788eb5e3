import { session } from '@app/core/utils/globals';
import { assetUrl } from '@app/widgets/assets';
import { useController, useWillPop } from '@framework';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { SplashController } from '../controllers/splash_controller';

/**
 * When the page's own copy of the splash (index.html, drawn in the first frame) began to slide in, on
 * the document's timeline, or null once the app has drawn over it. The app's first render takes its
 * place: the pictures go on from where they are rather than start again.
 */
function firstFrameStart(): number | null {
  const icon = document.querySelector('#root > .splash-page .splash-page__icon');
  const start = icon?.getAnimations?.()[0]?.startTime;
  return typeof start === 'number' ? start : null;
}

export const SplashView = observer(function SplashView() {
  const controller = useController(SplashController);
  useWillPop(() => controller.onWillPop());
  const [start] = useState(firstFrameStart);
  const body = useRef<HTMLElement>(null);
  // Before the frame that shows it, so that no frame has the pictures back at their starting place:
  // the same start on the document's timeline (a delay would start a frame late).
  useLayoutEffect(() => {
    if (start === null) return;
    for (const picture of body.current?.querySelectorAll('img') ?? []) {
      for (const animation of picture.getAnimations?.() ?? []) animation.startTime = start;
    }
  }, [start]);
  return (
    <IonPage className="splash-page">
      <main className="splash-page__body" ref={body}>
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
      <footer className="splash-page__version">{session.appVersion}</footer>
    </IonPage>
  );
});
