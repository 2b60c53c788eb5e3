import { ownAccount } from '@app/data/account/own_account';
import { PageState } from '@app/data/enums/page_state';
import type { hashtags } from '@app/data/models/post_model';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { bottomLoadingWidget } from '@app/widgets/list_state_views';
import { FailedPageStrip } from '@app/widgets/lists/paged_list_view';
import { moreAtScrollEnd } from '@app/widgets/lists/scroll_end';
import { AvatarImage, ConversationAvatar } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { appNavigator, showBottomSheet, t } from '@framework';
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { close as closeIcon, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { sharePostController } from '../../controllers/share_post_controller';
import './inline_share_sheet.css';

/**
 * The video pages' share sheet: a tap on a user sends the post to them at once and the sheet stays,
 * so several users can be served one by one; or the post starts a story.
 */
const InlineShareSheet = observer(function InlineShareSheet({ post, close }: { post: hashtags; close: () => void }) {
  const controller = sharePostController();
  const ownAvatar = ownAccount().user.avatar ?? '';
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    field.current?.blur();
    controller.searchUser();
  }, [controller]);

  const { searchState, users } = controller;

  return (
    <div className="inline-share" data-testid="inline-share">
      <div className="inline-share__header">
        <div className="inline-share__search-row">
          <button
            type="button"
            className="inline-share__close"
            aria-label={t('lblClose')}
            onClick={() => {
              field.current?.blur();
              close();
            }}
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
          <form
            className="inline-share__search"
            onSubmit={(e) => {
              e.preventDefault();
              controller.searchUser();
              field.current?.blur();
            }}
          >
            <input
              ref={field}
              type="search"
              enterKeyHint="search"
              dir="auto"
              className="inline-share__input kit-text-body-large"
              aria-label={t('lblSearchUser')}
              placeholder={t('lblSearchUser')}
              value={controller.searchField.text}
              onChange={(e) => controller.searchField.setText(e.currentTarget.value)}
            />
            <button
              type="button"
              className="inline-share__search-icon"
              aria-label={t('lblSearchUser')}
              onClick={() => {
                field.current?.blur();
                controller.searchUser();
              }}
            >
              <IonIcon icon={search} aria-hidden="true" />
            </button>
          </form>
        </div>
        <button
          type="button"
          className="inline-share__story ion-activatable"
          onClick={() =>
            void appNavigator.offNamed('/StorySelectFileScreen', { arguments: { mode: 'postToStory', post } })
          }
        >
          <AvatarImage avatar={ownAvatar} size={55} />
          <span className="kit-text-title-medium inline-share__story-title">{t('lblAddPostToStory')}</span>
          <IonRippleEffect />
        </button>
      </div>
      <div className="inline-share__body">
        {searchState === PageState.initial || searchState === PageState.loading ? (
          <div className="inline-share__centre">
            <IonSpinner name="crescent" aria-label={t('lblLoading')} />
          </div>
        ) : searchState === PageState.error || searchState === PageState.empty ? null : (
          <>
            <ul className="inline-share__users" onScroll={moreAtScrollEnd(() => controller.searchMoreUser(), 1)}>
              {users.map((user, index) => (
                <li key={user.id ?? index}>
                  <button
                    type="button"
                    className="inline-share__user ion-activatable"
                    onClick={() => void controller.sharePost(index, post)}
                  >
                    <ConversationAvatar picture={user.avatar} type="1" size={40} />
                    <UserLine className="inline-share__name" text={user.username ?? ''} />
                    <IonRippleEffect />
                  </button>
                </li>
              ))}
            </ul>
            {searchState === PageState.paging ? (
              <div className="inline-share__paging">{bottomLoadingWidget()}</div>
            ) : null}
            {controller.results.moreFailed ? <FailedPageStrip list={controller.results} /> : null}
          </>
        )}
      </div>
    </div>
  );
});

/** Opens the video pages' share sheet; the video keeps playing under it. */
export function openInlineShare(post: hashtags): Promise<unknown> {
  return showBottomSheet((close) => <InlineShareSheet post={post} close={() => close()} />, {
    className: `${SHEET_OPTIONS.className} inline-share-entry`,
    name: 'inlineShare',
    label: t('lblSend'),
    height: 0.75,
    isDismissible: true,
    enableDrag: true,
  });
}
