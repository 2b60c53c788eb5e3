import type { StoriesItem } from '@app/data/models/story_model';
import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, t } from '@framework';
import { IonIcon } from '@ionic/react';
import {
  add,
  checkmarkCircle,
  ellipsisHorizontal,
  heart,
  link,
  location,
  person,
  returnUpForward,
  star,
} from 'ionicons/icons';
import type { ReactNode, RefObject } from 'react';
import { storySingleController } from '../controllers/story_single_controller';
import type { StoryPlayback } from './story_page';
import { actionButtons, authorId, headerName, isOwnStory, type StoryPageKind } from './story_stickers';

/** What the overlays of one story page work with. */
export interface StoryOverlayProps {
  story: StoriesItem;
  page: StoryPageKind;
  playback: StoryPlayback;
}

/** The sheets load on first use, apart from the pages (the map among them). */
const sheets = () => import('./story_sheets');

/** The post sheet, from a tap on a story that carries a shared post. */
export function openPostSheet(story: StoriesItem, page: StoryPageKind, playback: StoryPlayback): Promise<void> {
  return sheets().then((m) => m.openPostSheet(story, page, playback));
}

// ---- the header ----------------------------------------------------------------------------

const RING_RADIUS = 28;
export const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * The author over the top of the story: the countdown ring around the picture, the name, the seal
 * and the close-friends badge; a tap opens the author's profile and leaves the story paused.
 */
export function StoryHeader({
  story,
  page,
  playback,
  ringRef,
}: StoryOverlayProps & { ringRef: RefObject<SVGCircleElement | null> }) {
  const { name, seal } = headerName(story, page);
  return (
    <div className="story-header">
      <button
        type="button"
        className="story-header__author"
        data-testid="story-author"
        onClick={() => {
          playback.stopStory();
          void gotoPublicProfile(authorId(story));
        }}
      >
        <span className="story-header__ring">
          <svg viewBox="0 0 60 60" width="60" height="60" aria-hidden="true">
            <circle className="story-header__ring-track" cx="30" cy="30" r={RING_RADIUS} />
            <circle
              ref={ringRef}
              className="story-header__ring-progress"
              cx="30"
              cy="30"
              r={RING_RADIUS}
              strokeDasharray={RING_LENGTH}
              strokeDashoffset={RING_LENGTH}
            />
          </svg>
          <AvatarImage avatar={story.avatar ?? ''} size={48} />
        </span>
        <UserLine className="story-header__name" text={name} />
        {seal ? <IonIcon className="story-header__seal" icon={checkmarkCircle} aria-hidden="true" /> : null}
        {story.public === '0' ? (
          <span className="story-header__close-friends" role="img" aria-label={t('lblCloseFriends')}>
            <IonIcon icon={star} aria-hidden="true" />
          </span>
        ) : null}
      </button>
      <HashtagChips story={story} />
    </div>
  );
}

function HashtagChips({ story }: { story: StoriesItem }) {
  const tags = story.hashtags ?? [];
  if (tags.length === 0) return null;
  return (
    <ul className="story-header__hashtags">
      {tags.map((h, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a story may repeat a hashtag.
        <li key={i} className="story-header__chip">
          <UserLine text={h.hashtag ?? ''} />
        </li>
      ))}
    </ul>
  );
}

// ---- the action column ---------------------------------------------------------------------

function CircleButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="story-actions__circle" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The round buttons at the lower edge: each sticker that the story has, share, options and the author's own. */
export function StoryActionColumn(props: StoryOverlayProps) {
  const { story, playback } = props;
  const owner = isOwnStory(story);
  /** A sticker's button: its section in a sheet over the paused story. */
  const sticker = (icon: string, label: string, kind: 'place' | 'tags' | 'link') => (
    <CircleButton
      icon={icon}
      label={label}
      onTap={() => void sheets().then((m) => m.openStickerSheet(kind, story, playback))}
    />
  );
  const buttons: Record<string, ReactNode> = {
    place: sticker(location, t('lblStoryLocation'), 'place'),
    tags: sticker(person, t('lblStoryTags'), 'tags'),
    link: sticker(link, t('lblStoryLink'), 'link'),
    share: (
      <CircleButton
        icon={returnUpForward}
        label={t('lblShareStory')}
        onTap={() => {
          storySingleController().unfocus();
          void import('./share_story_sheet').then((m) => m.openShareStory(story, props.page === 'byId', playback));
        }}
      />
    ),
    highlight: (
      <CircleButton
        icon={heart}
        label={t('lblAddToHighlight')}
        onTap={() =>
          void import('./add_to_highlight_sheet').then((m) =>
            m.addToHighlightViewBottomSheet(story, props.page, playback),
          )
        }
      />
    ),
    options: (
      <CircleButton
        icon={ellipsisHorizontal}
        label={t('lblMore')}
        onTap={() => void sheets().then((m) => m.openOptionsPanel(props))}
      />
    ),
    addStory: <AddStoryButton story={story} />,
  };
  return (
    <div className="story-actions" data-testid="story-actions">
      {actionButtons(story, owner).map((b) => (
        <div key={b} data-action={b}>
          {buttons[b]}
        </div>
      ))}
    </div>
  );
}

/** The author's picture with a plus: the viewer gives way to story creation. */
function AddStoryButton({ story }: { story: StoriesItem }) {
  return (
    <button
      type="button"
      className="story-actions__add"
      aria-label={t('lblAddNewStory')}
      onClick={() => void appNavigator.offNamed('/StorySelectFileScreen', { arguments: { mode: 'selectFile' } })}
    >
      <AvatarImage avatar={story.avatar ?? ''} size={55} />
      <span className="story-actions__plus">
        <IonIcon icon={add} aria-hidden="true" />
      </span>
    </button>
  );
}
