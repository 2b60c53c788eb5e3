import { PageState } from '@app/data/enums/page_state';
import type { StoriesItem } from '@app/data/models/story_model';
import { ShareSelection, shareGridColumns } from '@app/modules/social/post/share_selection';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { emptyList } from '@app/widgets/list_state_views';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { showBottomSheet, t, translator } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, close as closeIcon, copyOutline, person, search, shareSocialOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import { storyManageController } from '../controllers/story_manage_controller';
import { StoryPostFromLinkController } from '../controllers/story_post_from_link_controller';
import type { StoryPlayback } from './story_page';

const controller = storyManageController;

/** Sends the story to each chosen user in turn, each send finished before the next starts. */
export async function shareToEach(storyId: string, ids: readonly number[]): Promise<void> {
  for (const id of ids) await controller().shareStory(0, storyId, String(id));
}

/** The search box of both share views: every change searches, and so do submitting and its button. */
const ShareSearch = observer(function ShareSearch() {
  const c = controller();
  const field = useRef<HTMLInputElement>(null);
  const now = () => {
    field.current?.blur();
    c.searchUser();
  };
  return (
    <form
      className="story-share__search"
      onSubmit={(e) => {
        e.preventDefault();
        now();
      }}
    >
      <input
        ref={field}
        type="search"
        enterKeyHint="search"
        className="story-share__input kit-text-body-large"
        style={{ textAlign: translator.textDirection === 'ltr' ? 'left' : 'right' }}
        aria-label={t('lblSearchUser')}
        placeholder={t('lblSearchUser')}
        value={c.searchText}
        onChange={(e) => c.setSearchText(e.currentTarget.value)}
      />
      <button type="submit" className="story-share__search-button" aria-label={t('lblSearchUser')}>
        <IonIcon icon={search} aria-hidden="true" />
      </button>
    </form>
  );
});

function Spinner() {
  return (
    <div className="story-share__centre">
      <IonSpinner name="crescent" aria-label={t('lblLoading')} />
    </div>
  );
}

/** The grid of the viewer and highlight pages: choose up to eleven users and send once, or pass the link on. */
const ShareStory = observer(function ShareStory({ story, close }: { story: StoriesItem; close: () => void }) {
  const c = controller();
  const [selection] = useState(() => new ShareSelection());
  const id = String(story.id ?? '');
  const link = (action: 'CopyLink' | 'ShareLink') => {
    close();
    void new StoryPostFromLinkController().generateLink(id, 'story', action);
  };
  let body: ReactNode;
  if (c.searchState === PageState.initial || c.searchState === PageState.loading) body = <Spinner />;
  else if (c.searchState === PageState.error || c.searchState === PageState.empty) {
    body = <div className="story-share__centre">{emptyList(person, t('lblUserNotFound'))}</div>;
  } else {
    body = (
      <ul
        className="story-share__grid"
        style={{ gridTemplateColumns: `repeat(${shareGridColumns(window.innerWidth)}, 1fr)` }}
      >
        {c.searchUsers.map((user) => {
          const userId = user.id ?? 0;
          const selected = selection.has(userId);
          return (
            <li key={userId}>
              <button
                type="button"
                className="story-share__cell"
                aria-pressed={selected}
                onClick={() => selection.toggle(userId)}
              >
                <span className="story-share__avatar">
                  <AvatarImage avatar={user.avatar ?? ''} size={85} />
                  <span className={`story-share__badge${selected ? ' story-share__badge--on' : ''}`}>
                    <IonIcon icon={checkmark} aria-hidden="true" />
                  </span>
                </span>
                <UserLine className="story-share__name" text={user.fullname ?? ''} />
              </button>
            </li>
          );
        })}
      </ul>
    );
  }
  return (
    <div className="story-share" data-testid="share-story">
      <GrabBar />
      <ShareSearch />
      <div className="story-share__body">{body}</div>
      <div className="story-share__bar">
        {selection.ids.length === 0 ? (
          <>
            <button type="button" className="story-share__link" onClick={() => link('CopyLink')}>
              <IonIcon icon={copyOutline} aria-hidden="true" />
              {t('lblCopyLink')}
            </button>
            <button type="button" className="story-share__link" onClick={() => link('ShareLink')}>
              <IonIcon icon={shareSocialOutline} aria-hidden="true" />
              {t('lblShareLink')}
            </button>
          </>
        ) : (
          <button
            type="button"
            className="story-share__send"
            onClick={() => {
              close();
              void shareToEach(id, [...selection.ids]);
            }}
          >
            {t('lblSend')}
          </button>
        )}
      </div>
    </div>
  );
});

/** The list of a story opened by id: a send button on every row, which may send again. */
const ShareStoryView = observer(function ShareStoryView({ story, close }: { story: StoriesItem; close: () => void }) {
  const c = controller();
  const loading = c.searchState === PageState.initial || c.searchState === PageState.loading;
  const shown = c.searchState === PageState.loaded || c.searchState === PageState.paging;
  return (
    <div className="story-share story-share--list" data-testid="share-story-view">
      <GrabBar />
      <div className="story-share__top">
        <button type="button" className="story-share__close" aria-label={t('lblCloseMenu')} onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <ShareSearch />
      </div>
      <div className="story-share__body">
        {loading ? <Spinner /> : null}
        {shown ? (
          <ul className="story-share__rows">
            {c.searchUsers.map((user, index) => (
              <li key={user.id ?? index} className="story-share__row">
                <AvatarImage avatar={user.avatar ?? ''} size={55} />
                <span className="story-share__names">
                  <UserLine className="kit-text-headline-small" text={user.fullname ?? ''} />
                  <UserLine text={user.username ?? ''} />
                </span>
                <button
                  type="button"
                  className="story-share__row-send"
                  onClick={() => void c.shareStory(index, String(story.id ?? ''))}
                >
                  {t('lblSend')}
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </div>
  );
});

/** The share button: the search starts again with its text, and the story waits while the sheet is open. */
export async function openShareStory(story: StoriesItem, single: boolean, playback: StoryPlayback): Promise<void> {
  controller().searchUser();
  playback.stopStory();
  await showBottomSheet(
    (close) =>
      single ? (
        <ShareStoryView story={story} close={() => close()} />
      ) : (
        <ShareStory story={story} close={() => close()} />
      ),
    {
      name: single ? 'shareStoryView' : 'ShareStory',
      className: 'kit-sheet story-sheet',
      height: single ? 0.85 : 0.75,
      isDismissible: !single,
    },
  );
  playback.startStory();
}
