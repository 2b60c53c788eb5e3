import { PageState } from '@app/data/enums/page_state';
import type { Conversation } from '@app/data/models/conversation_model';
import {
  type ArchivedConversationsController,
  archivedConversationsController,
} from '@app/modules/direct/archived_conversations/archived_conversation_list';
import { openChatInfo, openChatOf } from '@app/modules/direct/conversations/conversation_lists';
import { appNavigator, t, useWillPop } from '@framework';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BackIcon, BarButton, openMenu } from './widgets/bar_parts';
import type { RowHost } from './widgets/conversation_item';
import { ConversationListBody, type ConversationSource, ConversationsLoading } from './widgets/conversation_list_body';
import './messenger.css';

const archive = archivedConversationsController;

function archiveSource(a: ArchivedConversationsController): ConversationSource {
  return {
    get conversations() {
      return a.conversations;
    },
    get revision() {
      return a.revision;
    },
    get isPaging() {
      return a.state === PageState.paging;
    },
    fetchConversations: () => a.fetchConversations(),
    fetchMoreConversations: () => a.fetchMoreConversations(),
  };
}

function archiveHost(a: ArchivedConversationsController): RowHost {
  const open = (c: Conversation) => {
    a.markAsRead(c._id ?? '');
    void openChatOf(c);
  };
  return {
    variant: 'archive',
    get isSelectMode() {
      return a.isSelectMode;
    },
    select: (c) => {
      const at = a.conversations.indexOf(c);
      if (at >= 0) a.selectMessage(at);
    },
    open,
    message: open,
    info: (c) => void openChatInfo(c),
  };
}

function archiveMenu(a: ArchivedConversationsController): void {
  const entries = a.isOneGroup()
    ? [
        { label: t('lblChatExitGroup'), run: () => a.exitGroup() },
        { label: t('lblChatGroupInfo'), run: () => a.gotoChatInfo() },
        { label: t('lblChatSelectAll'), run: () => a.selectAll() },
      ]
    : a.isOneChat()
      ? [
          { label: t('lblChatViewContact'), run: () => a.gotoChatInfo() },
          { label: t('lblChatSelectAll'), run: () => a.selectAll() },
        ]
      : [];
  if (entries.length > 0) void openMenu(entries);
}

const ArchiveBar = observer(function ArchiveBar() {
  const a = archive();
  const back = async () => {
    if (await a.onWillPop()) void appNavigator.back();
  };
  if (!a.isSelectMode) {
    return (
      <header className="messenger-bar">
        <button type="button" className="messenger-bar__back ion-activatable" aria-label={t('lblBack')} onClick={back}>
          <BackIcon />
        </button>
        <h1 className="messenger-bar__title">{t('lblChatArchived')}</h1>
      </header>
    );
  }
  return (
    <header className="messenger-bar messenger-bar--selected">
      <button
        type="button"
        className="messenger-bar__count ion-activatable"
        aria-label={t('lblChatCancel')}
        onClick={() => a.cancelSelect()}
      >
        <BackIcon />
        <span data-testid="selected-count">{a.selectedCount}</span>
      </button>
      <span className="messenger-bar__actions">
        {a.isOneChat() ? (
          <BarButton
            icon="assets/icons/chat/chat-delete.svg"
            label={t('lblChatDelete')}
            onTap={() => a.deleteConversation()}
          />
        ) : null}
        <BarButton
          icon="assets/icons/chat/chat-unarchive.svg"
          label={t('lblChatUnarchive')}
          onTap={() => a.toggleUnArchive()}
        />
        <BarButton icon="assets/icons/post/post-more.svg" label={t('lblChatMore')} onTap={() => archiveMenu(a)} />
      </span>
    </header>
  );
});

/** "/archived_conversations": the archive under its explanatory header, in the server's order. */
export const ArchivedConversationsView = observer(function ArchivedConversationsView() {
  const a = archive();
  const source = useRef(archiveSource(a)).current;
  const host = useRef(archiveHost(a)).current;
  useWillPop(() => a.onWillPop());
  let body: React.ReactNode = null;
  if (a.state === PageState.initial || a.state === PageState.loading) body = <ConversationsLoading />;
  else if (a.state === PageState.loaded || a.state === PageState.paging) {
    body = (
      <ConversationListBody
        source={source}
        host={host}
        header={<p className="archive-header">{t('lblChatArchivedDesc')}</p>}
        testId="archive-list"
      />
    );
  }
  return (
    <IonPage className="messenger">
      <ArchiveBar />
      <div className="messenger__pages">
        <div className="messenger-page">{body}</div>
      </div>
    </IonPage>
  );
});
