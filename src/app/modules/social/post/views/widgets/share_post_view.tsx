import { ownAccount } from '@app/data/account/own_account';
import { PageState } from '@app/data/enums/page_state';
import type { hashtags } from '@app/data/models/post_model';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { Button } from '@app/widgets/buttons';
import { emptyList } from '@app/widgets/list_state_views';
import { FailedPageStrip } from '@app/widgets/lists/paged_list_view';
import { atScrollEnd } from '@app/widgets/lists/scroll_end';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { appNavigator, t, translator } from '@framework';
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { checkmark, person, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ShareSelection,
  sendToEach,
  shareGridColumns,
  sharePostController,
} from '../../controllers/share_post_controller';
import './share_post_view.css';
import { UserLine } from '@app/widgets/user_text';

/** The share-to-chat sheet: choose up to eleven users, or start a story from the post. */
export const SharePost = observer(function SharePost({ post, close }: { post: hashtags; close: () => void }) {
  const controller = sharePostController();
  const ownAvatar = ownAccount().user.avatar ?? '';
  const [selection] = useState(() => new ShareSelection());
  const field = useRef<HTMLInputElement>(null);
  const grid = useRef<HTMLDivElement>(null);

  useEffect(() => {
    field.current?.blur();
    controller.searchUser();
  }, [controller]);

  const send = () => {
    close();
    void sendToEach(controller, post, [...selection.ids]);
  };
  const searchNow = () => {
    field.current?.blur();
    controller.searchUser();
  };
  const onScroll = () => {
    const el = grid.current;
    if (el && atScrollEnd(el, 1)) controller.searchMoreUser();
  };
  const columns = shareGridColumns(window.innerWidth);
  const { searchState, users } = controller;
  const align = translator.textDirection === 'ltr' ? 'left' : 'right';

  return (
    <div className="share-post">
      <GrabBar />
      <div className="share-post__panel">
        <form
          className="share-post__search"
          onSubmit={(e) => {
            e.preventDefault();
            searchNow();
          }}
        >
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            className="share-post__input kit-text-body-large"
            style={{ textAlign: align }}
            aria-label={t('lblSearchUser')}
            placeholder={t('lblSearchUser')}
            value={controller.searchField.text}
            onChange={(e) => controller.searchField.setText(e.currentTarget.value)}
          />
          <button type="submit" className="share-post__search-button" aria-label={t('lblSearchUser')}>
            <IonIcon icon={search} aria-hidden="true" />
          </button>
        </form>
        <div className="share-post__body">
          {searchState === PageState.initial || searchState === PageState.loading ? (
            <div className="share-post__centre">
              <IonSpinner name="crescent" aria-label={t('lblSearchUser')} />
            </div>
          ) : searchState === PageState.error || searchState === PageState.empty ? (
            <div className="share-post__centre">{emptyList(person, t('lblUserNotFound'))}</div>
          ) : (
            <div className="share-post__grid" ref={grid} onScroll={onScroll}>
              <ul className="share-post__cells" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
                {users.map((user) => {
                  const id = user.id ?? 0;
                  const selected = selection.has(id);
                  return (
                    <li key={id}>
                      <button
                        type="button"
                        className="share-post__cell ion-activatable"
                        aria-pressed={selected}
                        onClick={() => selection.toggle(id)}
                      >
                        <span className="share-post__avatar">
                          <AvatarImage avatar={user.avatar ?? ''} size={85} />
                          <span className={`share-post__badge${selected ? ' share-post__badge--on' : ''}`}>
                            <IonIcon icon={checkmark} aria-hidden="true" />
                          </span>
                        </span>
                        <UserLine className="share-post__name kit-text-body-medium" text={user.fullname} />
                        <IonRippleEffect />
                      </button>
                    </li>
                  );
                })}
              </ul>
              <div className="share-post__more">
                {searchState === PageState.paging ? (
                  <IonSpinner name="crescent" aria-label={t('lblSearchUser')} />
                ) : null}
                {controller.results.moreFailed ? <FailedPageStrip list={controller.results} /> : null}
              </div>
            </div>
          )}
          <button
            type="button"
            className="share-post__story ion-activatable"
            onClick={() =>
              void appNavigator.offNamed('/StorySelectFileScreen', { arguments: { mode: 'postToStory', post } })
            }
          >
            <AvatarImage avatar={ownAvatar} size={45} />
            <span className="kit-text-title-medium">{t('lblAddPostToStory')}</span>
            <IonRippleEffect />
          </button>
          <div className="share-post__send">
            <Button text={t('lblSend')} height={45} backgroundColor="var(--zv-color-primary)" onTap={send} />
          </div>
        </div>
      </div>
    </div>
  );
});

/** The card's share button: the sheet takes the height it needs. */
export function openSharePost(post: hashtags): Promise<unknown> {
  let id = '';
  const close = () => appNavigator.removeEntry(id);
  const opened = appNavigator.pushOverlay('bottomSheet', <SharePost post={post} close={close} />, {
    ...SHEET_OPTIONS,
    name: 'sharePost',
    label: t('lblSend'),
    height: 'auto',
    isDismissible: true,
    enableDrag: true,
  });
  id = opened.id;
  return opened.result;
}
