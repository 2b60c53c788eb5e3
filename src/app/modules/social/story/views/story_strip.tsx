import { argb } from '@app/core/theme/colors';
import { session } from '@app/core/utils/globals';
import { whenIdle } from '@app/core/utils/when_idle';
import { ownAccount } from '@app/data/account/own_account';
import type { LiveOwner } from '@app/data/models/live_model';
import type { StoryItem } from '@app/data/models/story_model';
import { joinToLive } from '@app/modules/live/live_openers';
import { createBottomSheet } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { useLongPress } from '@app/widgets/long_press';
import { LottieView } from '@app/widgets/lottie_view';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, openRoute, t, usePageEntryId } from '@framework';
import { soonInTask } from '@framework/paint';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { storyManageController } from '../controllers/story_manage_controller';
import { otherUsersStoryLongPress, ownerStoryLongPress } from './story_ring_menus';
import './story.css';

export const RING_SIZE = 75;

/** One ring of the home strip: tap opens the viewer over the whole row from this ring. */
export const StoryCircle = observer(function StoryCircle({ rings, index }: { rings: StoryItem[]; index: number }) {
  const ring = rings[index];
  const own = ring.userId === session.activeUserId;
  const press = useLongPress(() => (own ? ownerStoryLongPress() : otherUsersStoryLongPress(ring)));
  const open = () => {
    if (press.fired()) return;
    // In a task after the tap's: the tap's own task already holds every pointer event of the touch.
    soonInTask(() => void openRoute('/FullPageView', { storyItems: rings, startIndex: index, source: 'home' }));
  };
  return (
    <li className="story-circle">
      <button
        type="button"
        className="story-circle__button"
        data-user-id={ring.userId}
        {...press.handlers}
        onClick={open}
      >
        <span
          className="story-circle__ring"
          style={{ borderColor: argb(ring.color) }}
          data-color={ring.color.toString(16)}
        >
          <span className="story-circle__gap">
            <AvatarImage avatar={ring.avatar} size={RING_SIZE} />
          </span>
        </span>
        {own ? (
          // The own ring's name is "Your story", drawn in the language of now (the record keeps the one of its load).
          <span className="story-circle__name story-circle__name--own">{t('lblYourStory')}</span>
        ) : (
          <UserLine className="story-circle__name" text={ring.name} />
        )}
      </button>
    </li>
  );
});

/** A row of rings, in the order given. */
export function Stories({ rings }: { rings: StoryItem[] }) {
  return (
    <>
      {rings.map((ring, i) => (
        <StoryCircle key={ring.userId || `ring-${i}`} rings={rings} index={i} />
      ))}
    </>
  );
}

/** A live running now: tap joins it as a viewer. Its animation runs only while its page is on top. */
export const LiveCircle = observer(function LiveCircle({ live }: { live: LiveOwner }) {
  const entryId = usePageEntryId();
  const onTop = entryId === null || appNavigator.topPage?.id === entryId;
  return (
    <li className="story-circle story-circle--live">
      <button type="button" className="story-circle__button" onClick={() => void joinToLive(live)}>
        <span className="live-circle">
          {onTop ? (
            <LottieView path="assets/animations/live1.json" height={83} className="live-circle__animation" />
          ) : null}
          <span className="live-circle__tint">
            <span className="live-circle__frame">
              <AvatarImage avatar={live.avatar ?? ''} size={RING_SIZE - 10} />
            </span>
          </span>
          <span className="live-circle__badge" dir="ltr">
            Live
          </span>
        </span>
        <UserLine className="story-circle__name" text={live.fullname || live.username} />
      </button>
    </li>
  );
});

export function Lives({ lives }: { lives: LiveOwner[] }) {
  if (lives.length === 0) return <li className="story-circle story-circle--blank" aria-hidden="true" />;
  return (
    <>
      {lives.map((live) => (
        <LiveCircle key={`live-${live.live_id ?? live.id}`} live={live} />
      ))}
    </>
  );
}

const AddStoryTile = observer(function AddStoryTile() {
  const avatar = ownAccount().user.avatar ?? '';
  return (
    <li className="story-circle">
      <button type="button" className="story-circle__button" onClick={() => void createBottomSheet('home')}>
        <span className="story-circle__ring story-circle__ring--add">
          <AvatarImage avatar={avatar} size={RING_SIZE} />
          <span className="story-circle__plus" aria-hidden="true">
            <SvgIcon path="assets/icons/post/post-add.svg" width={12} />
          </span>
        </span>
        <span className="story-circle__name story-circle__name--own">{t('lblAddNewStory')}</span>
      </button>
    </li>
  );
});

/**
 * The viewer's code, fetched in an idle moment once there are rings to tap: the tap then builds the
 * viewer at once, and the viewer's style sheets are not inserted in the tap's own task.
 */
function useViewerCode(hasRings: boolean): void {
  useEffect(() => {
    if (!hasRings) return;
    return whenIdle(() => void appNavigator.preload('/FullPageView'), 2000);
  }, [hasRings]);
}

/** The home feed's strip: my ring (or the add tile), the lives running now, the followed users' rings. */
export const StoryStrip = observer(function StoryStrip() {
  const stories = storyManageController();
  const lives = ownAccount().runningLives;
  useViewerCode(!stories.loading && (stories.storyItems.length > 0 || stories.myStoryItem.stories.length > 0));
  if (stories.loading) {
    return (
      <div className="story-strip story-strip--busy" role="progressbar" aria-label={t('lblLoading')}>
        <span className="story-strip__spinner" />
      </div>
    );
  }
  const mine = stories.myStoryItem;
  return (
    <ul className="story-strip" aria-label={t('lblStories')}>
      {mine.stories.length > 0 ? <Stories rings={[mine]} /> : <AddStoryTile />}
      {lives.length > 0 ? <Lives lives={lives} /> : null}
      {stories.storyItems.length > 0 ? <Stories rings={stories.storyItems} /> : null}
    </ul>
  );
});
