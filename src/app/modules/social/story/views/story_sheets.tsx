import type { StoriesItem } from '@app/data/models/story_model';
import { User } from '@app/data/models/user_model';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { mediaDownloader } from '@app/data/services/downloader_controller';
import { openPostDetail } from '@app/modules/social/like_comment_location/comment_openers';
import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { donateGiftDialog } from '@app/modules/social/wallet/gift_shop/gift_openers';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { kitPorts } from '@app/widgets/kit_ports';
import { MapView } from '@app/widgets/map/map_view';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, registry, showBottomSheet, type TranslationKey, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { chevronForward, link, pricetag } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { StoryPostFromLinkController } from '../controllers/story_post_from_link_controller';
import type { StoryOverlayProps } from './story_overlays';
import type { StoryPlayback } from './story_page';
import {
  authorId,
  isOwnStory,
  panelEntries,
  panelHeight,
  panelSections,
  STORY_MAP_ZOOM,
  type StoryEntry,
  type StoryPageKind,
} from './story_stickers';
import { viewerOf } from './viewer_of';

const links = () => new StoryPostFromLinkController();

const storyId = (story: StoriesItem) => String(story.id ?? '');

/** A sheet over the paused story; the story resumes once it has closed, whatever closed it. */
async function pausedSheet(playback: StoryPlayback, content: (close: () => void) => ReactNode, name: string) {
  playback.stopStory();
  await showBottomSheet((close) => content(() => close()), { name, className: 'kit-sheet story-sheet' });
  playback.startStory();
}

// ---- the sticker sheets and their sections -------------------------------------------------

/** The place, tagged-people and link sheets of the action column. */
export function openStickerSheet(kind: 'place' | 'tags' | 'link', story: StoriesItem, playback: StoryPlayback) {
  const sections = {
    place: () => <LocationSection story={story} />,
    tags: (close: () => void) => <TagsSection story={story} close={close} />,
    link: (close: () => void) => <LinkSection story={story} close={close} />,
  };
  return pausedSheet(
    playback,
    (close) => <StickerSheet close={close}>{sections[kind](close)}</StickerSheet>,
    `story-${kind}`,
  );
}

function StickerSheet({ close, children }: { close: () => void; children: ReactNode }) {
  return (
    <div className="story-sticker-sheet">
      <GrabBar />
      {children}
      <CloseButton close={close} />
    </div>
  );
}

function CloseButton({ close }: { close: () => void }) {
  return (
    <button type="button" className="story-panel__close" onClick={close}>
      {t('lblCloseMenu')}
    </button>
  );
}

function Section({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <section className="story-section" data-testid={testId}>
      <h3 className="story-section__title kit-text-headline-small">{title}</h3>
      {children}
    </section>
  );
}

function Card({
  badge,
  badgeClass,
  children,
  onTap,
  label,
}: {
  badge: ReactNode;
  badgeClass: string;
  children: ReactNode;
  onTap?: () => void;
  label?: string;
}) {
  return (
    <button type="button" className="story-card" onClick={onTap} aria-label={label}>
      <span className={`story-card__badge ${badgeClass}`}>{badge}</span>
      <span className="story-card__body">{children}</span>
      <IonIcon className="story-card__forward kit-flip-rtl" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

function LocationSection({ story }: { story: StoriesItem }) {
  const center = { latitude: Number(story.latitude), longitude: Number(story.longitude ?? 0) };
  return (
    <Section title={t('lblStoryLocation')} testId="story-location">
      <MapView className="story-section__map" center={center} zoom={STORY_MAP_ZOOM} pin label={t('lblStoryLocation')} />
    </Section>
  );
}

function TagsSection({ story, close }: { story: StoriesItem; close: () => void }) {
  return (
    <Section title={t('lblStoryTags')} testId="story-tags">
      <ul className="story-section__row">
        {(story.tags ?? []).map((u, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tags carry no unique key of their own.
          <li key={i}>
            <button
              type="button"
              className="story-card story-card--user"
              onClick={() => {
                close();
                void gotoPublicProfile(u.id ?? '');
              }}
            >
              <AvatarImage avatar={u.avatar ?? ''} size={55} />
              <span className="story-card__body">
                <UserLine className="kit-text-headline-small" text={u.fullname ?? ''} />
                <UserLine className="story-card__grey" text={u.username ?? ''} />
              </span>
              <IonIcon className="story-card__forward kit-flip-rtl" icon={chevronForward} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </Section>
  );
}

function HashtagsSection({ story }: { story: StoriesItem }) {
  return (
    <Section title={t('lblStoryHashtags')} testId="story-hashtags">
      <ul className="story-section__row">
        {(story.hashtags ?? []).map((h, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a story may repeat a hashtag.
          <li key={i} className="story-card story-card--hashtag">
            <span className="story-card__badge story-card__badge--green">{i + 1}</span>
            <UserLine className="story-card__body" text={h.hashtag ?? ''} />
          </li>
        ))}
      </ul>
    </Section>
  );
}

/** Opens the shared post with its comments in place of the story viewer (two steps back). */
function PostSection({ story, page, close }: { story: StoriesItem; page: StoryPageKind; close: () => void }) {
  return (
    <Section title={t('lblPostInfo')} testId="story-post">
      <Card
        badge={<IonIcon icon={pricetag} />}
        badgeClass="story-card__badge--purple"
        onTap={() => {
          close();
          viewerOf(page).closeViewer();
          void openPostDetail(story.additional_id ?? '');
        }}
      >
        {t('lblPostInfoDesc')}
      </Card>
    </Section>
  );
}

/** The link opens in the browser: http and https only, an empty link opens nothing. */
function LinkSection({ story, close }: { story: StoriesItem; close: () => void }) {
  return (
    <Section title={t('lblStoryLink')} testId="story-link">
      <Card
        badge={<IonIcon icon={link} />}
        badgeClass="story-card__badge--blue"
        onTap={() => {
          close();
          void UrlLauncher.url(story.link ?? '');
        }}
      >
        <UserLine text={story.link ?? ''} />
      </Card>
    </Section>
  );
}

/** The post sheet, from a tap on a story that carries a shared post. */
export function openPostSheet(story: StoriesItem, page: StoryPageKind, playback: StoryPlayback): Promise<void> {
  return pausedSheet(
    playback,
    (close) => (
      <StickerSheet close={close}>
        <PostSection story={story} page={page} close={close} />
      </StickerSheet>
    ),
    'story-post',
  );
}

// ---- the options panel ---------------------------------------------------------------------

/**
 * Everything about the story over the paused story. The share-link entry only asks: the link is
 * shared once the panel has gone, so the system sheet does not open under it.
 */
export async function openOptionsPanel({ story, page, playback }: StoryOverlayProps): Promise<void> {
  playback.stopStory();
  const request = { shareLink: false };
  await showBottomSheet((close) => <OptionsPanel story={story} page={page} request={request} close={() => close()} />, {
    name: 'story-options',
    className: 'kit-sheet story-sheet story-panel-entry',
    height: panelHeight(page),
  });
  if (request.shareLink) await links().generateLink(storyId(story), 'story', 'ShareLink');
  playback.startStory();
}

function OptionsPanel({
  story,
  page,
  request,
  close,
}: {
  story: StoriesItem;
  page: StoryPageKind;
  request: { shareLink: boolean };
  close: () => void;
}) {
  const owner = isOwnStory(story);
  const sections: Record<string, ReactNode> = {
    link: <LinkSection key="link" story={story} close={close} />,
    post: <PostSection key="post" story={story} page={page} close={close} />,
    tags: <TagsSection key="tags" story={story} close={close} />,
    hashtags: <HashtagsSection key="hashtags" story={story} />,
    location: <LocationSection key="location" story={story} />,
  };
  return (
    <div className="story-panel" data-testid="story-options">
      <GrabBar />
      <OwnerCard story={story} page={page} close={close} />
      <ul className="story-panel__entries" data-testid={owner ? 'owner-actions' : 'viewer-actions'}>
        {panelEntries(story, owner, page).map((e) => (
          <li key={e}>
            <EntryButton entry={e} story={story} page={page} request={request} close={close} />
          </li>
        ))}
      </ul>
      {panelSections(story).map((s) => sections[s])}
      <CloseButton close={close} />
    </div>
  );
}

function OwnerCard({ story, page, close }: { story: StoriesItem; page: StoryPageKind; close: () => void }) {
  return (
    <Section title={t('lblOwnerInfo')} testId="story-owner">
      <button
        type="button"
        className="story-card story-card--user"
        onClick={() => {
          close();
          void gotoPublicProfile(authorId(story));
        }}
      >
        <AvatarImage avatar={story.avatar ?? ''} size={55} />
        <span className="story-card__body">
          <UserLine className="kit-text-headline-small" text={story.fullname ?? ''} />
          <UserLine className={page === 'byId' ? undefined : 'story-card__grey'} text={story.username ?? ''} />
        </span>
        <IonIcon className="story-card__forward kit-flip-rtl" icon={chevronForward} aria-hidden="true" />
      </button>
    </Section>
  );
}

const entryLabels: Record<StoryEntry, TranslationKey> = {
  delete: 'lblIDelete',
  copyLink: 'lblCopyLink',
  shareLink: 'lblShareLink',
  storySetting: 'lblStorySetting',
  saveImage: 'lblSaveImage',
  reward: 'lblWalletRewardTheUser',
  report: 'lblReport',
};

function EntryButton({
  entry,
  story,
  page,
  request,
  close,
}: {
  entry: StoryEntry;
  story: StoriesItem;
  page: StoryPageKind;
  request: { shareLink: boolean };
  close: () => void;
}) {
  const red = entry === 'report' || (entry === 'delete' && page === 'byId');
  const run: Record<StoryEntry, () => void> = {
    delete: () => {
      close();
      void confirmDelete(story, page);
    },
    copyLink: () => {
      close();
      void links().generateLink(storyId(story), 'story', 'CopyLink');
    },
    shareLink: () => {
      request.shareLink = true;
      close();
    },
    storySetting: () => {
      close();
      void appNavigator.offNamed(page === 'byId' ? '/AccountScreen' : '/StoryScreen');
    },
    saveImage: () => {
      close();
      void mediaDownloader().download(story.file_url ?? '');
    },
    reward: () =>
      void (async () => {
        await donateGiftDialog(
          storyId(story),
          '5',
          new User({
            id: Number.parseInt(story.user_id ?? '0', 10) || 0,
            fullname: story.fullname,
            username: story.username,
            avatar: story.avatar,
          }),
        );
      })(),
    report: () => {
      close();
      void registry.port(kitPorts.openReport).then((open) => open(storyId(story), 'story'));
    },
  };
  return (
    <button type="button" className={`story-panel__entry${red ? ' story-panel__entry--red' : ''}`} onClick={run[entry]}>
      {t(entryLabels[entry])}
    </button>
  );
}

/** Asks first; a refused delete leaves the story and the viewer as they were. */
async function confirmDelete(story: StoriesItem, page: StoryPageKind): Promise<void> {
  const yes = await showBottomSheet<boolean>(
    (close) => (
      <div className="story-delete" data-testid="story-delete">
        <GrabBar />
        <h2 className="kit-text-headline-medium">{t('lblDeleteStory')}</h2>
        <p>{t('lblDeleteStoryDesc')}</p>
        <div className="story-delete__buttons">
          <button type="button" className="story-delete__confirm" onClick={() => close(true)}>
            {t('lblIDelete')}
          </button>
          <button type="button" className="story-delete__cancel" onClick={() => close(false)}>
            {t('lblCancel')}
          </button>
        </div>
      </div>
    ),
    { name: 'story-delete', className: 'kit-sheet story-sheet' },
  );
  if (yes === true && story.id !== undefined) await viewerOf(page).deleteStory(story.id);
}
