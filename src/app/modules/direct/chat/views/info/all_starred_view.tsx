import { getDateTimeForChatList } from '@app/core/helpers/date_helper';
import type { AllStarMessage } from '@app/data/models/star_message_model';
import { emptyListChat } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { useLongPress } from '@app/widgets/long_press';
import { ConversationAvatar } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { t, useWillPop } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { ellipsisVertical, star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import type { AllStarredController } from '../../controllers/collections/all_starred_controller';
import { MessageWidget, type StarredBubble } from '../bubbles/message_widget';
import { releaseVoicePlayers } from '../bubbles/voice_players';
import { ChatBackArrow, choiceDialog } from './info_parts';
import '../chat.css';

/** One starred message: who sent it in which chat and when, then its bubble as the chat draws it. */
const StarEntry = observer(function StarEntry({
  starred,
  entry,
}: {
  starred: AllStarredController;
  entry: AllStarMessage;
}) {
  void starred.list.revision;
  const m = entry.message;
  const chat = starred.chatOf(entry);
  const needsPost = m?.type === '5' && !!m.post && !m.post.id;
  const needsStory = (m?.type === '6' || m?.type === '7') && !!m.story && !m.story.id;
  useEffect(() => {
    if (needsPost) void starred.getPost(entry);
    if (needsStory) void starred.getStory(entry);
  }, [starred, entry, needsPost, needsStory]);
  const selecting = starred.selectionMode;
  const bubble: StarredBubble = useMemo(
    () => ({ selecting, select: () => starred.selectMessage(entry), forward: () => starred.multiForward(entry) }),
    [starred, entry, selecting],
  );
  const long = useLongPress(() => starred.selectMessage(entry));
  if (!m) return null;
  const tap = () => {
    if (long.fired()) return;
    if (starred.selectionMode) starred.selectMessage(entry);
    else void starred.openInChat(entry);
  };
  return (
    <div
      className={`star-entry${m.isSelected ? ' star-entry--selected' : ''}`}
      data-testid="starred-entry"
      data-message-id={m.id}
      data-selected={m.isSelected === true}
    >
      <button type="button" className="star-entry__head" {...long.handlers} onClick={tap}>
        <span className="star-entry__who">
          <ConversationAvatar picture={m.senderUser?.avatar} type="1" size={24} />
          <UserLine className="star-entry__sender" text={m.senderUser?.username ?? ''} />
          <span className="star-entry__chevron" aria-hidden="true" />
          <UserLine className="star-entry__title" text={entry.title ?? ''} />
        </span>
        <span className="star-entry__when">
          {getDateTimeForChatList(m.createdAt ?? '')}
          <span className="star-entry__chevron" aria-hidden="true" />
        </span>
      </button>
      <div className="star-entry__message">
        <MessageWidget chat={chat} msg={m} showFrom="StaredMessages" starred={bubble} />
      </div>
    </div>
  );
});

const StarredBar = observer(function StarredBar({ starred }: { starred: AllStarredController }) {
  if (starred.selectionMode) {
    return (
      <header className="info-bar info-bar--selected">
        <ChatBackArrow onTap={() => starred.cancelSelect()} />
        <span className="info-bar__count">{starred.selectedCount}</span>
        <span className="info-bar__titles" />
        <button
          type="button"
          className="info-bar__action"
          aria-label={t('lblChatDelete')}
          onClick={() => void starred.deleteChat()}
        >
          <SvgIcon path="assets/icons/chat/chat-delete.svg" width={22} />
        </button>
        <button
          type="button"
          className="info-bar__action"
          aria-label={t('lblUnStar')}
          onClick={() => void starred.unStar()}
        >
          <SvgIcon path="assets/icons/chat/chat-star-slash.svg" width={22} />
        </button>
        <button
          type="button"
          className="info-bar__action"
          aria-label={t('lblChatForward')}
          onClick={() => starred.multiForward()}
        >
          <SvgIcon path="assets/icons/chat/chat-forward.svg" width={22} />
        </button>
      </header>
    );
  }
  return (
    <header className="info-bar">
      <ChatBackArrow />
      <div className="info-bar__titles">
        <h1 className="info-bar__title">{t('lblChatStarredMessages')}</h1>
      </div>
      <button
        type="button"
        className="info-bar__action"
        aria-label={t('lblChatMore')}
        onClick={() =>
          void choiceDialog([{ label: t('lblChatUnStarAll'), run: () => starred.unStarAll() }], 'allStarredMenu')
        }
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
    </header>
  );
});

/** The starred messages of all chats; a selection unstars, deletes or forwards several at once. */
export const AllStarredMessagesView = observer(function AllStarredMessagesView({
  starred,
}: {
  starred: AllStarredController;
}) {
  // The bar's back ends a selection first; the voice players of the list go with it.
  useWillPop(() => starred.onWillPop());
  useEffect(() => () => releaseVoicePlayers(), []);
  return (
    <IonPage className="info-page">
      <StarredBar starred={starred} />
      <PagedListView
        list={starred.list}
        keyOf={(e, i) => `${e._id}:${e.message?.id ?? i}`}
        item={(e) => <StarEntry starred={starred} entry={e} />}
        divided
        paging={false}
        pullWhenEmpty
        empty={emptyListChat(star, t("lblChatYouDon'tHaveAnyStarredMessages"))}
        onRefresh={() => starred.fetchAllStaredMessages()}
        testId="all-starred"
      />
    </IonPage>
  );
});
