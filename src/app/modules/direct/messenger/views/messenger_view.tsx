import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import { UserState } from '@app/data/enums/user_state';
import { archivedConversationsController } from '@app/modules/direct/archived_conversations/archived_conversation_list';
import { CallsView, callSelectContactController, callsController } from '@app/modules/direct/calls/call_log_routes';
import { selectContactController } from '@app/modules/direct/contacts/contact_pickers';
import {
  type ConversationsController,
  conversationSearchController,
  conversationsController,
} from '@app/modules/direct/conversations/conversation_lists';
import { emptyAnimationList } from '@app/widgets/list_state_views';
import { PullIndicator, usePullToRefresh } from '@app/widgets/lists/pull_to_refresh';
import { SvgIcon } from '@app/widgets/svg_icon';
import { appNavigator, openRoute, t, usePageEntryId, useWillPop } from '@framework';
import { IonPage } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { ConversationSearch } from './conversation_search';
import { BackIcon, BarButton, type MenuEntry, openMenu } from './widgets/bar_parts';
import { ConversationListBody, type ConversationSource, ConversationsLoading } from './widgets/conversation_list_body';
import { mainRowHost } from './widgets/main_row_host';
import './messenger.css';

const list = conversationsController;

/** Runs `shown` when the page comes on top: on mount, and again when the page above it closes. */
export function usePageShown(shown: () => void): void {
  const entryId = usePageEntryId();
  const latest = useRef(shown);
  latest.current = shown;
  useEffect(
    () =>
      reaction(
        () => entryId === null || appNavigator.topPage?.id === entryId,
        (onTop) => {
          if (onTop) latest.current();
        },
        { fireImmediately: true },
      ),
    [entryId],
  );
}

/** The main list as the list body reads it. */
function mainSource(c: ConversationsController): ConversationSource {
  return {
    get conversations() {
      return c.conversations;
    },
    get revision() {
      return c.revision;
    },
    get isPaging() {
      return c.state === PageState.paging;
    },
    fetchConversations: () => c.fetchConversations(),
    fetchMoreConversations: () => c.fetchMoreConversations(),
  };
}

/** The Archived entry at the top of the list; in selection mode it is dimmed and does nothing. */
const ArchivedEntry = observer(function ArchivedEntry() {
  const c = list();
  const archive = archivedConversationsController();
  const dimmed = c.isSelectMode;
  const open = () => {
    if (dimmed) return;
    void archive.fetchConversations();
    void openRoute('/archived_conversations');
  };
  return (
    <button
      type="button"
      className={`archived-entry ion-activatable${dimmed ? ' archived-entry--dimmed' : ''}`}
      aria-disabled={dimmed || undefined}
      onClick={open}
    >
      <span className="archived-entry__icon">
        <SvgIcon path="assets/icons/chat/chat-archives.svg" width={22} />
      </span>
      <span className="archived-entry__title">{t('lblChatArchived')}</span>
      {archive.unreadCount !== 0 ? <span className="archived-entry__count">{archive.unreadCount}</span> : null}
    </button>
  );
});

/** The Chats tab: the list by its state, with the new-chat button. */
export const ConversationsView = observer(function ConversationsView() {
  const c = list();
  const source = useRef(mainSource(c)).current;
  const host = useRef(mainRowHost(c)).current;
  const emptyRef = useRef<HTMLDivElement>(null);
  const atTop = useCallback(() => (emptyRef.current?.scrollTop ?? 0) <= 0, []);
  const emptyPull = usePullToRefresh(emptyRef, atTop, () => c.fetchConversations());
  const shownBefore = useRef<ReactNode>(null);
  usePageShown(() => {
    void c.fetchConversations();
    c.setTabIndex(0);
    if (c.isSelectMode) c.cancelSelect();
  });

  let body: ReactNode;
  switch (c.state) {
    case PageState.initial:
    case PageState.loading:
      body = <ConversationsLoading />;
      break;
    case PageState.empty:
      body = c.hasArchive ? (
        <ConversationListBody source={source} host={host} header={<ArchivedEntry />} testId="conversation-list" />
      ) : (
        <div className="conversation-list__empty" ref={emptyRef}>
          <PullIndicator {...emptyPull} />
          {emptyAnimationList('assets/animations/chat-balloons.zip', t('lblChatYourConversationLisIsEmpty'))}
        </div>
      );
      break;
    case PageState.error:
      // A failed page 1 keeps what was shown; a first load that failed offers the retry.
      body = shownBefore.current ?? (
        <div className="conversation-list__empty" role="alert">
          {emptyAnimationList('assets/animations/chat-balloons.zip', t('lblSomethingWentWrong'))}
          <button type="button" className="kit-list__retry" onClick={() => void c.fetchConversations()}>
            {t('lblRetry')}
          </button>
        </div>
      );
      break;
    default:
      body = (
        <ConversationListBody
          source={source}
          host={host}
          header={c.hasArchive ? <ArchivedEntry /> : null}
          testId="conversation-list"
        />
      );
  }
  if (c.state !== PageState.error) shownBefore.current = body;
  const contacts = () => void selectContactController().open();
  return (
    <div className="messenger-page">
      {body}
      <button
        type="button"
        className="messenger-fab ion-activatable"
        aria-label={t('lblChatNewChat')}
        onClick={contacts}
      >
        <SvgIcon path="assets/icons/chat/chat-new-conversation.svg" width={26} />
      </button>
    </div>
  );
});

/** The Calls tab: the call log, left out of selection and refreshed whenever the tab is shown. */
function CallsTab() {
  usePageShown(() => {
    list().setTabIndex(1);
    const calls = callsController();
    calls.cancelSelect();
    void calls.fetchCalls();
  });
  return <CallsView onMakeCall={() => void callSelectContactController().open()} />;
}

/** The Calls tab's bar actions: the selection's delete, or menu E while the log has entries. */
const CallsBarActions = observer(function CallsBarActions() {
  const calls = callsController();
  if (calls.selectionMode) {
    return (
      <BarButton
        icon="assets/icons/chat/chat-delete.svg"
        label={t('lblChatDelete')}
        onTap={() => calls.clearCallLog()}
      />
    );
  }
  if (calls.calls.length === 0) return null;
  return (
    <BarButton
      icon="assets/icons/post/post-more.svg"
      label={t('lblChatMore')}
      onTap={() => openMenu([{ label: t('lblChatClearCallLog'), run: () => calls.clearCallLogs() }])}
    />
  );
});

/** Menus B, C and D of a selection: one private chat, one group, anything else. */
function selectionMenu(c: ConversationsController): MenuEntry[] {
  const all = { label: t('lblChatSelectAll'), run: () => c.selectAll() };
  if (c.isOneChat()) return [{ label: t('lblChatViewContact'), run: () => c.gotoChatInfo() }, all];
  if (c.isOneGroup()) {
    return [
      { label: t('lblChatExitGroup'), run: () => c.exitGroup() },
      { label: t('lblChatGroupInfo'), run: () => c.gotoChatInfo() },
      all,
    ];
  }
  return [all];
}

/** Menu A: starred messages and the new-group flow. */
function chatsMenu(): MenuEntry[] {
  return [
    { label: t('lblChatStarredMessages'), run: () => openRoute('/all-starred-messages') },
    { label: t('lblChatNewGroup'), run: () => selectContactController().newGroup() },
  ];
}

const MessengerBar = observer(function MessengerBar() {
  const c = list();
  const calls = callsController();
  const selecting = c.tabIndex === 0 ? c.isSelectMode : calls.selectionMode;
  const cancel = () => (c.tabIndex === 0 ? c.cancelSelect() : calls.cancelSelect());
  const search = conversationSearchController();
  const back = async () => {
    if (await c.onWillPopMessages()) void appNavigator.back();
  };
  return (
    <header className={`messenger-bar${selecting ? ' messenger-bar--selected' : ''}`}>
      {selecting ? (
        <button
          type="button"
          className="messenger-bar__count ion-activatable"
          aria-label={t('lblChatCancel')}
          onClick={cancel}
        >
          <BackIcon />
          <span data-testid="selected-count">{c.tabIndex === 0 ? c.selectedCount : calls.selectedCount}</span>
        </button>
      ) : (
        <>
          <button
            type="button"
            className="messenger-bar__back ion-activatable"
            aria-label={t('lblBack')}
            onClick={back}
          >
            <BackIcon />
          </button>
          <span className="messenger-bar__logo" role="img" aria-label="Zelvor">
            <SvgIcon
              path="assets/images/zelvor_black.svg"
              width={85}
              height={28}
              color="var(--zv-chat-app-bar-primary-text)"
            />
          </span>
        </>
      )}
      <span className="messenger-bar__actions">
        {c.tabIndex === 1 ? (
          <CallsBarActions />
        ) : selecting ? (
          <>
            <BarButton
              icon={c.allSelectedPinned ? 'assets/icons/chat/chat-unpin.svg' : 'assets/icons/chat/chat-pin.svg'}
              label={t(c.allSelectedPinned ? 'lblChatUnpin' : 'lblChatPin')}
              onTap={() => c.togglePin()}
            />
            {c.isAllChat() ? (
              <BarButton
                icon="assets/icons/chat/chat-delete.svg"
                label={t('lblChatDelete')}
                onTap={() => c.deleteConversations()}
              />
            ) : null}
            <BarButton
              icon="assets/icons/chat/chat-archive.svg"
              label={t('lblChatArchive')}
              onTap={() => c.toggleArchive()}
            />
            <BarButton
              icon="assets/icons/post/post-more.svg"
              label={t('lblChatMore')}
              onTap={() => openMenu(selectionMenu(c))}
            />
          </>
        ) : (
          <>
            <button
              type="button"
              className="messenger-bar__ai ion-activatable"
              aria-label={t('lblChatGPTScreenTitle')}
              onClick={() => void openRoute('/chatgpt')}
            >
              <img src="assets/images/open_ai.png" alt="" width={30} height={30} />
            </button>
            <BarButton
              icon="assets/icons/chat/chat-search.svg"
              label={t('lblChatSearch')}
              onTap={() => search.changeMode()}
            />
            <BarButton
              icon="assets/icons/post/post-more.svg"
              label={t('lblChatMore')}
              onTap={() => openMenu(chatsMenu())}
            />
          </>
        )}
      </span>
    </header>
  );
});

const MessengerTabs = observer(function MessengerTabs() {
  const c = list();
  const pick = (index: number) => {
    if (index === 0) c.cancelSelect();
    callsController().cancelSelect();
    c.setTabIndex(index);
  };
  const tab = (index: number, label: string, badge?: ReactNode) => (
    <button
      type="button"
      role="tab"
      aria-selected={c.tabIndex === index}
      className={`messenger-tabs__tab${c.tabIndex === index ? ' messenger-tabs__tab--selected' : ''}`}
      onClick={() => pick(index)}
    >
      {label}
      {badge}
    </button>
  );
  return (
    <div className="messenger-tabs" role="tablist">
      {tab(
        0,
        t('lblChatChats'),
        c.unreadCount >= 1 ? (
          <span className="messenger-tabs__badge" data-testid="chats-badge">
            {c.unreadCount}
          </span>
        ) : null,
      )}
      {tab(1, t('lblChatCalls'))}
    </div>
  );
});

/** "/messenger": Chats and Calls under the messenger's bar, or the search in their place. */
export const MessengerView = observer(function MessengerView() {
  const c = list();
  const search = conversationSearchController();
  usePageShown(() => session.set('userState', UserState.inConversationList));
  useWillPop(() => {
    const calls = callsController();
    if (c.tabIndex === 1 && calls.selectionMode) {
      calls.cancelSelect();
      return false;
    }
    return c.onWillPopMessages();
  });
  if (search.isSearchMode) {
    return (
      <IonPage className="messenger">
        <ConversationSearch />
      </IonPage>
    );
  }
  return (
    <IonPage className="messenger">
      <MessengerBar />
      <MessengerTabs />
      <div className="messenger__pages" role="tabpanel">
        {c.tabIndex === 0 ? <ConversationsView /> : <CallsTab />}
      </div>
    </IonPage>
  );
});

/** "/conversations": the Chats page alone. */
export const ConversationsPage = observer(function ConversationsPage() {
  usePageShown(() => session.set('userState', UserState.inConversationList));
  return (
    <IonPage className="messenger">
      <ConversationsView />
    </IonPage>
  );
});
