import { appConfig } from '@app/core/constants/config';
import { assetUrl, preloadFonts, preloadPictures } from '@app/widgets/assets';
import { Button } from '@app/widgets/buttons';
import { selectLanguageDialog, supportDialog } from '@app/widgets/dialogs/shared_dialogs';
import { preloadAnimationPlayer } from '@app/widgets/lottie_view';
import { useRouteFrom } from '@app/widgets/route_from';
import { SvgIcon } from '@app/widgets/svg_icon';
import { appNavigator, openRoute, t, useBuiltAhead, useController, useWillPop } from '@framework';
import { afterPaint } from '@framework/paint';
import { IonContent, IonHeader, IonIcon, IonPage, IonRippleEffect, IonToolbar } from '@ionic/react';
import { chevronBack, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { ON_BOARDING_PAGES, OnBoardingController, onBoardingBackground } from '../controllers/on_boarding_controller';
import './on_boarding.css';

const FEATURES = [
  { picture: 'assets/images/on_boarding_1.svg', title: 'lblKeepInTouch', desc: 'lblKeepInTouchDesc' },
  { picture: 'assets/images/on_boarding_2.svg', title: 'lblAccountAnalysis', desc: 'lblAccountAnalysisDesc' },
  { picture: 'assets/images/on_boarding_3.svg', title: 'lblExpandYourBusiness', desc: 'lblExpandYourBusinessDesc' },
] as const;

/**
 * What the first frame and the language dialog over it fetch, asked for ahead (during the splash's
 * pause): the pictures, both scripts' faces of the font, the animation player.
 */
export function prepareOnBoardingView(): void {
  preloadPictures([
    onBoardingBackground(),
    'assets/images/intro_video_thumbnail.png',
    ...FEATURES.map((f) => f.picture),
  ]);
  preloadFonts();
  preloadAnimationPlayer();
}

function openIntroVideo(): void {
  void import('@app/widgets/media/media_gallery').then((m) => m.openVideoPlayer(appConfig.introVideoUrl, false));
}

const CarouselSliderWidget = observer(function CarouselSliderWidget({
  controller,
}: {
  controller: OnBoardingController;
}) {
  const pager = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // Right to left, Chromium counts scrollLeft down from 0.
    const page = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (page !== controller.currentPage) controller.setCurrentPage(page);
  };
  return (
    <section className="carousel" aria-roledescription="carousel" aria-label={t('lblIntroCarousel')}>
      <div className="carousel__pager" ref={pager} onScroll={onScroll} data-testid="on-boarding-pager">
        <div className="carousel__page">
          <div
            className="carousel__video"
            style={{ backgroundImage: `url("${assetUrl('assets/images/intro_video_thumbnail.png')}")` }}
          >
            <button
              type="button"
              className="carousel__play ion-activatable"
              aria-label={t('lblPlayIntro')}
              onClick={openIntroVideo}
            >
              <IonIcon icon={play} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
            <span className="carousel__video-title">{t('lblZelvorIntro')}</span>
          </div>
        </div>
        {FEATURES.map((f) => (
          <div key={f.picture} className="carousel__page carousel__feature">
            <img src={assetUrl(f.picture)} width={200} height={150} alt="" />
            <h2 className="carousel__title">{t(f.title)}</h2>
            <p className="carousel__desc">{t(f.desc)}</p>
          </div>
        ))}
      </div>
      <div className="carousel__dots" aria-hidden="true" data-testid="on-boarding-dots">
        {Array.from({ length: ON_BOARDING_PAGES }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions.
            key={i}
            className={`carousel__dot${i === controller.currentPage ? ' carousel__dot--current' : ''}`}
          />
        ))}
      </div>
    </section>
  );
});

export const OnBoardingView = observer(function OnBoardingView() {
  const controller = useController(OnBoardingController);
  const from = useRouteFrom();
  useWillPop(() => controller.onWillPop(from));
  const builtAhead = useBuiltAhead();
  useLayoutEffect(() => {
    // Every opening of on-boarding asks for the language. A page built ahead has done its render, so
    // the dialog comes in the commit that shows it, in the same frame; else a task after the page's
    // first frame, so that the two renders are not one long task.
    if (!builtAhead) return afterPaint(() => void selectLanguageDialog());
    void selectLanguageDialog();
  }, [builtAhead]);
  const background = controller.backgroundPicture;
  return (
    <IonPage className="on-boarding" style={{ backgroundImage: `url("${assetUrl(background)}")` }}>
      <IonHeader className="on-boarding__bar ion-no-border">
        <IonToolbar>
          <div slot="start" className="on-boarding__bar-side">
            {from !== 'splash' ? (
              <button
                type="button"
                className="on-boarding__icon-button ion-activatable"
                aria-label={t('lblBack')}
                onClick={() => void appNavigator.back()}
              >
                <IonIcon icon={chevronBack} flipRtl aria-hidden="true" />
                <IonRippleEffect type="unbounded" />
              </button>
            ) : null}
          </div>
          <div slot="end" className="on-boarding__bar-side">
            <button
              type="button"
              className="on-boarding__icon-button ion-activatable"
              aria-label={t('lblHelp')}
              onClick={() => void supportDialog()}
            >
              <SvgIcon path="assets/icons/faq.svg" width={26} color="var(--zv-color-white)" />
              <IonRippleEffect type="unbounded" />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="on-boarding__content">
        <main className="on-boarding__body">
          <CarouselSliderWidget controller={controller} />
          <h1 className="on-boarding__welcome">{t('lblWelcomeToZelvor')}</h1>
          <p className="on-boarding__path">{t('lblPleaseChooseYourPath')}</p>
          <div className="on-boarding__actions">
            <Button
              text={t('lblLogin')}
              width={330}
              backgroundColor="var(--zv-color-on-boarding-login)"
              textColor="var(--zv-color-black)"
              onTap={() => void openRoute('/login', undefined, { parameters: { from } })}
            />
            <Button
              text={t('lblRegister')}
              width={330}
              backgroundColor="var(--zv-color-white)"
              textColor="var(--zv-color-black)"
              onTap={() => void openRoute('/register-step1', undefined, { parameters: { from } })}
            />
            <button type="button" className="on-boarding__link" onClick={() => void selectLanguageDialog()}>
              {t('lblChangeLanguage')}
            </button>
          </div>
        </main>
      </IonContent>
      <footer className="on-boarding__footer">
        <button
          type="button"
          className="on-boarding__link on-boarding__rules"
          onClick={() => void controller.showRulesAndPrivacy()}
        >
          {t('lblRulesOfUse')}
          {t('lblAnd')}
          {t('lblPrivacy_')}
        </button>
        <p className="on-boarding__location">
          {t('lblYourLocationIsCurrentlyIn')}
          <span className="on-boarding__country">
            {controller.detectedCountryCode} {controller.detectedCountryName}
          </span>
        </p>
      </footer>
    </IonPage>
  );
});
