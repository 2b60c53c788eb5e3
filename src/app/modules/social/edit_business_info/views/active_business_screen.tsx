import { assetUrl } from '@app/widgets/assets';
import { BlueButton } from '@app/widgets/buttons';
import { EditorAppBar } from '@app/widgets/editor_parts';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { type TranslationKey, t } from '@framework';
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { editBusinessController, INTRO_PAGE_COUNT } from '../controllers/edit_business_controller';
import './business.css';

const PAGES: { picture: string | null; title: TranslationKey; desc: TranslationKey }[] = [
  { picture: null, title: 'lblActivateBusinessTitle1', desc: 'lblActivateBusinessDesc1' },
  { picture: 'assets/images/business2.png', title: 'lblActivateBusinessTitle2', desc: 'lblActivateBusinessDesc2' },
  { picture: 'assets/images/business1.png', title: 'lblActivateBusinessTitle3', desc: 'lblActivateBusinessDesc3' },
  { picture: 'assets/images/business3.png', title: 'lblActivateBusinessTitle4', desc: 'lblActivateBusinessDesc4' },
];

/** The page a horizontal pager rests on, in either direction. */
function pageOf(el: HTMLElement): number {
  return Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth));
}

/** The introduction to business accounts: four pages, then the category. */
export const ActiveBusinessScreen = observer(function ActiveBusinessScreen() {
  const controller = editBusinessController();
  const pager = useRef<HTMLElement>(null);
  const page = controller.introPage;
  const avatar = controller.businessUser.avatar ?? '';

  useEffect(() => {
    const el = pager.current;
    if (!el || pageOf(el) === page) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    el.scrollTo({ left: (rtl ? -1 : 1) * page * el.clientWidth, behavior: 'instant' });
  }, [page]);

  return (
    <IonPage>
      <EditorAppBar title="" />
      <IonContent className="editor-content" scrollY={false}>
        <section
          ref={pager}
          className="intro-pager"
          aria-label={t('lblSwitchToBusinessAccount')}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the pager's pages once it has the focus.
          tabIndex={0}
          onScroll={(e) => {
            const at = pageOf(e.currentTarget);
            if (at !== controller.introPage) controller.setIntroPage(at);
          }}
        >
          {PAGES.map((p, i) => (
            <div key={p.title} className="intro-page" aria-hidden={i !== page || undefined}>
              <div className="intro-page__picture">
                {p.picture ? (
                  <img src={assetUrl(p.picture)} alt="" width={120} height={120} />
                ) : (
                  <AvatarImage avatar={avatar} size={120} />
                )}
              </div>
              <h2 className="intro-page__title kit-text-title-large">{t(p.title)}</h2>
              <p className="intro-page__desc kit-text-body-large">{t(p.desc)}</p>
            </div>
          ))}
        </section>
      </IonContent>
      <IonFooter className="business-footer ion-no-border">
        <div className="intro-dots" aria-hidden="true">
          {PAGES.map((p, i) => (
            <span key={p.title} className={`intro-dot${i === page ? ' intro-dot--on' : ''}`} />
          ))}
        </div>
        <div className="business-footer__bar">
          <BlueButton
            title={t(page === INTRO_PAGE_COUNT - 1 ? 'lblDone' : 'lblContinue')}
            onTap={() => controller.next()}
          />
        </div>
      </IonFooter>
    </IonPage>
  );
});
