import { PageState } from '@app/data/enums/page_state';
import { postState } from '@app/data/lists/post_state';
import type { LiveOwner } from '@app/data/models/live_model';
import { PullScroll } from '@app/widgets/lists/pull_scroll';
import { LottieView } from '@app/widgets/lottie_view';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { gridImageLive } from '@app/widgets/post_tiles';
import { UserLine } from '@app/widgets/user_text';
import { t } from '@framework';
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { radioOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { exploreLivesController } from '../controllers/explore_lives_controller';

const LIVE_ICON = 'assets/animations/live-icon-animation.json';

const lives = exploreLivesController;

function Spinner({ size }: { size: 'half' | 'third' }) {
  return (
    <div className={`explore-lives__spinner explore-lives__spinner--${size}`}>
      <IonSpinner name="circular" aria-label={t('lblLoading')} />
    </div>
  );
}

/** One live running now: its broadcaster and the Join button. */
function LiveTile({ live, onJoin }: { live: LiveOwner; onJoin: () => void }) {
  return (
    <li className="explore-live">
      <LottieView path={LIVE_ICON} height={56} className="explore-live__badge" />
      <AvatarImage avatar={live.avatar ?? ''} size={85} />
      <UserLine className="explore-live__name zv-ellipsis" text={live.fullname ?? ''} />
      <bdi className="explore-live__username zv-ellipsis" dir="ltr">{`@${live.username ?? ''}`}</bdi>
      <button type="button" className="explore-live__join ion-activatable" onClick={onJoin}>
        {t('lblJoin')}
        <IonRippleEffect />
      </button>
    </li>
  );
}

const CurrentLives = observer(function CurrentLives() {
  const c = lives();
  const state = c.items.state;
  if (state === PageState.initial || state === PageState.loading) return <Spinner size="half" />;
  if (state === PageState.error || state === PageState.empty) {
    return (
      <div className="explore-lives__none">
        <IonIcon icon={radioOutline} aria-hidden="true" />
        <p className="kit-text-headline-large">{t('lblNoActiveLiveStreamsFound')}</p>
      </div>
    );
  }
  return (
    <ul className="explore-fixed-grid" aria-label={t('lblLives')}>
      {c.items.items.map((live, i) => (
        <LiveTile key={live.live_id ?? i} live={live} onJoin={() => void c.join(live)} />
      ))}
    </ul>
  );
});

const SavedLiveTile = observer(function SavedLiveTile({ index }: { index: number }) {
  const c = lives();
  const live = postState().read(c.lives.posts[index]!);
  return (
    <li>
      <button
        type="button"
        className="kit-grid__tile ion-activatable"
        data-post-id={live.id}
        aria-label={`${t('lblSavedLives')} ${index + 1}`}
        onClick={() => void c.openSavedLive(live.id ?? '')}
      >
        {gridImageLive(live.is_sensitive, live.files, live.confirmedByUser)}
        <IonRippleEffect />
      </button>
    </li>
  );
});

const SavedLives = observer(function SavedLives() {
  const list = lives().lives;
  const state = list.shownState;
  const posts = list.posts;
  if ((state === PageState.initial || state === PageState.loading) && posts.length === 0)
    return <Spinner size="half" />;
  if (state === PageState.error || state === PageState.empty) return <div className="explore-lives__blank" />;
  return (
    <>
      <ul className="kit-grid explore-saved-lives" aria-label={t('lblSavedLives')}>
        {posts.map((live, i) => (
          <SavedLiveTile key={live.id ?? i} index={i} />
        ))}
      </ul>
      {state === PageState.loading || state === PageState.paging ? <Spinner size="third" /> : null}
    </>
  );
});

/** The Lives tab: the lives running now with Join, then the saved lives as a grid, on one scroll. */
export function ExploreLivesScreen() {
  const c = lives();
  return (
    <PullScroll onRefresh={() => c.reload()} onEnd={() => c.loadMoreAtEnd()} testId="explore-lives">
      <CurrentLives />
      <hr className="explore-divider" />
      <div className="explore-lives__heading">
        <LottieView path={LIVE_ICON} height={40} className="explore-lives__heading-icon" />
        <h2 className="kit-text-body-large">{t('lblSavedLives')}</h2>
      </div>
      <hr className="explore-divider" />
      <SavedLives />
    </PullScroll>
  );
}
