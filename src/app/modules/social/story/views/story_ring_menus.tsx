import { userState } from '@app/data/lists/user_state';
import type { StoryItem } from '@app/data/models/story_model';
import { HomeFeedPort } from '@app/data/ports/post_upload';
import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { assetUrl } from '@app/widgets/assets';
import { SHEET_OPTIONS, startLive } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { useCloseOwnEntry } from '@app/widgets/close_action';
import { DialogDivider } from '@app/widgets/dialogs/dialog_frame';
import { kitPorts } from '@app/widgets/kit_ports';
import { useAuthorizedSource } from '@app/widgets/media/needs_auth';
import { UserLine } from '@app/widgets/user_text';
import { openRoute, registry, showBottomSheet, showDialog, type TranslationKey, t } from '@framework';
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { storyManageController } from '../controllers/story_manage_controller';
import { STORY_BACKGROUND_ASSET } from './story_page';

interface MenuEntry {
  key: TranslationKey;
  run: () => unknown;
  danger?: boolean;
}

const RingMenu = observer(function RingMenu({ entries }: { entries: MenuEntry[] }) {
  const close = useCloseOwnEntry();
  return (
    <div className="kit-sheet-body">
      <GrabBar wide />
      {entries.map((entry, i) => (
        <div key={entry.key}>
          {i > 0 ? <hr className="kit-sheet-divider kit-sheet-divider--line" /> : null}
          <button
            type="button"
            className={`kit-sheet-row ion-activatable kit-text-headline-small${entry.danger ? ' story-menu__danger' : ''}`}
            onClick={() => {
              close();
              Promise.resolve(entry.run()).catch((e: unknown) => console.error(e));
            }}
          >
            {t(entry.key)}
            <IonRippleEffect />
          </button>
        </div>
      ))}
    </div>
  );
});

function openMenu(entries: MenuEntry[], name: string): void {
  void showBottomSheet(() => <RingMenu entries={entries} />, { ...SHEET_OPTIONS, name });
}

/** My own ring's menu: go live, add a story, edit the close friends. */
export function ownerStoryLongPress(): void {
  openMenu(
    [
      { key: 'lblLive', run: startLive },
      { key: 'lblAddToStory', run: () => openRoute('/StorySelectFileScreen', { mode: 'selectFile' }) },
      { key: 'lblEditCloseFriends', run: () => openRoute('/CloseFriendsScreen') },
    ],
    'ownerStoryMenu',
  );
}

/** Another user's ring menu: report, mute, their profile. */
export function otherUsersStoryLongPress(ring: StoryItem): void {
  openMenu(
    [
      {
        key: 'lblReport',
        danger: true,
        run: async () => (await registry.port(kitPorts.openReport))(ring.userId, 'user'),
      },
      { key: 'lblMute', run: () => muteDialog(ring) },
      { key: 'lblViewProfile', run: () => gotoPublicProfile(ring.userId) },
    ],
    'otherStoryMenu',
  );
}

/** Mutes the ring's posts or stories; the feed or the strip reloads whatever the answer. */
export const muteActions = {
  async mutePosts(userId: string): Promise<void> {
    await userState().setMutedPosts(userId, true);
    await (await registry.port(HomeFeedPort)).getPosts();
  },
  async muteStories(userId: string): Promise<void> {
    await userState().setMutedStories(userId, true);
    await storyManageController().getStoriesList();
  },
};

function MuteAvatar({ url }: { url: string }) {
  const source = useAuthorizedSource(url === 'null' ? '' : url, true);
  const src = source.status === 'ready' ? source.src : assetUrl(STORY_BACKGROUND_ASSET);
  return <img className="story-mute__avatar" src={src} alt="" width={120} height={120} decoding="async" />;
}

const MuteDialog = observer(function MuteDialog({ ring }: { ring: StoryItem }) {
  const close = useCloseOwnEntry();
  const button = (key: TranslationKey, run: (() => Promise<void>) | null) => (
    <button
      type="button"
      className={`kit-dialog__button ion-activatable kit-text-headline-small${run ? ' story-menu__danger' : ''}`}
      onClick={() => {
        close();
        if (run) void run();
      }}
    >
      {t(key)}
      <IonRippleEffect />
    </button>
  );
  return (
    <div className="kit-dialog story-mute">
      <MuteAvatar url={ring.avatar} />
      <UserLine className="story-mute__name kit-text-headline-large" text={ring.name} />
      <p className="story-mute__text">{t('lblMuteDesc')}</p>
      <DialogDivider />
      {button('lblMutePost', () => muteActions.mutePosts(ring.userId))}
      <DialogDivider />
      {button('lblMuteStory', () => muteActions.muteStories(ring.userId))}
      <DialogDivider />
      {button('lblCancel', null)}
    </div>
  );
});

export function muteDialog(ring: StoryItem): Promise<unknown> {
  return showDialog(() => <MuteDialog ring={ring} />, { name: 'muteDialog', label: t('lblMute') });
}
