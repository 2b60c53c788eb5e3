import { PageState } from '@app/data/enums/page_state';
import { chatForwardController } from '@app/modules/direct/chat/forward_picker';
import { closeAction } from '@app/widgets/close_action';
import { t } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { BackIcon } from './widgets/bar_parts';
import { ConversationItem, type RowHost } from './widgets/conversation_item';
import { ListSpinner, openUserSearch, UserRowButton } from './widgets/user_search_sheet';
import './messenger.css';

const forwarding = chatForwardController;

const Targets = observer(function Targets() {
  const f = forwarding();
  const list = f.conversationsController;
  // The recent chats are the conversation list's rows in their forward form: a tap forwards.
  const host = useMemo<RowHost>(
    () => ({ variant: 'list', isSelectMode: false, open: (c) => void forwarding().forwardToChat(c) }),
    [],
  );
  if (f.pageState === PageState.initial || f.pageState === PageState.loading) {
    return <ListSpinner />;
  }
  if (f.pageState !== PageState.loaded && f.pageState !== PageState.paging) return null;
  return (
    <div className="contact-picker">
      {list.conversations.length > 0 ? <h2 className="contact-header">{t('lblChatRecentChats')}</h2> : null}
      {list.conversations.map((c) => (
        <ConversationItem key={c._id} conversation={c} host={host} source={list} />
      ))}
      {f.matchedUsers.length > 0 ? <h2 className="contact-header">{t('lblChatOtherContacts')}</h2> : null}
      {f.matchedUsers.map((u, i) => (
        <UserRowButton
          key={String(u.id)}
          avatar={u.avatar}
          name={u.username ?? ''}
          onTap={() => f.forwardToUsersChat(i)}
        />
      ))}
    </div>
  );
});

/** "/chat-forward-to": the recent chats and the contacts to forward to, and a user search. */
export const ChatForwardView = observer(function ChatForwardView() {
  // Leaving the picker, with or without a forward, leaves nothing waiting to go out.
  useEffect(() => () => forwarding().leave(), []);
  return (
    <IonPage className="messenger">
      <header className="messenger-bar">
        <button
          type="button"
          className="messenger-bar__back ion-activatable"
          aria-label={t('lblBack')}
          onClick={closeAction}
        >
          <BackIcon />
        </button>
        <span className="messenger-bar__titles">
          <h1 className="messenger-bar__title">{t('lblChatForwardTo')}</h1>
        </span>
        <span className="messenger-bar__actions">
          <button
            type="button"
            className="messenger-bar__button ion-activatable"
            aria-label={t('lblSearchUser')}
            onClick={() => openUserSearch((i) => forwarding().forwardToSearchUser(i))}
          >
            <IonIcon icon={searchIcon} aria-hidden="true" />
          </button>
        </span>
      </header>
      <Targets />
    </IonPage>
  );
});
