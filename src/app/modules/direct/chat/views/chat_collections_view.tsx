import { PageState } from '@app/data/enums/page_state';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import { emptyListChat } from '@app/widgets/list_state_views';
import { PullIndicator, usePullToRefresh } from '@app/widgets/lists/pull_to_refresh';
import { ChatBackground } from '@app/widgets/media/chat_background';
import { type TranslationKey, t } from '@framework';
import { IonPage, IonSpinner } from '@ionic/react';
import { pinOutline, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import type { MessageSource } from '../controllers/bubbles/bubble_actions';
import { type ChatController, chatControllerOf } from '../controllers/timeline/chat_controller';
import { ChatPageBar } from './bar/chat_app_bar';
import { MessageWidget } from './bubbles/message_widget';
import './chat.css';

/** What sets the pinned and the starred screens apart: one screen, two configurations. */
interface Collection {
  title: TranslationKey;
  empty: TranslationKey;
  glyph: string;
  source: MessageSource;
  of(chat: ChatController): { pageState: PageState; messages: readonly ChatMessages[]; refresh(): Promise<void> };
}

export const pinnedCollection: Collection = {
  title: 'lblChatPinnedMessages',
  empty: "lblChatYouDon'tHaveAnyPinnedMessages",
  glyph: pinOutline,
  source: 'PinnedMessages',
  of(chat) {
    const pins = chat.pins();
    return { pageState: pins.pageState, messages: pins.pinnedMessages, refresh: () => pins.fetchPinnedMessages() };
  },
};

export const starredCollection: Collection = {
  title: 'lblChatStarredMessages',
  empty: "lblChatYouDon'tHaveAnyStarredMessages",
  glyph: starOutline,
  source: 'StaredMessages',
  of(chat) {
    const stars = chat.starred();
    return { pageState: stars.pageState, messages: stars.starredMessages, refresh: () => stars.fetchStaredMessages() };
  },
};

const CollectionBody = observer(function CollectionBody({
  chat,
  collection,
}: {
  chat: ChatController;
  collection: Collection;
}) {
  void chat.revision;
  const { pageState, messages, refresh } = collection.of(chat);
  const scroller = useRef<HTMLDivElement>(null);
  const atTop = useCallback(() => (scroller.current?.scrollTop ?? 0) <= 0, []);
  const loaded = pageState === PageState.loaded || pageState === PageState.paging;
  const pull = usePullToRefresh(scroller, atTop, loaded ? refresh : undefined);
  if (pageState === PageState.initial || pageState === PageState.loading) {
    return (
      <div className="chat-collection__center">
        <IonSpinner name="crescent" className="chat-collection__spinner" aria-label={t('lblLoading')} />
      </div>
    );
  }
  if (!loaded)
    return <div className="chat-collection__center">{emptyListChat(collection.glyph, t(collection.empty))}</div>;
  return (
    <div ref={scroller} className="chat-collection__list" dir="ltr" data-testid="chat-collection-list">
      <PullIndicator {...pull} />
      {messages.map((m, i) => (
        <MessageWidget key={m.id || i} chat={chat} msg={m} showFrom={collection.source} />
      ))}
    </div>
  );
});

/** A list of the open chat's messages over its wallpaper: its pinned or its starred messages. */
export const ChatCollectionView = observer(function ChatCollectionView({
  tag,
  collection,
}: {
  tag: string;
  collection: Collection;
}) {
  const chat = chatControllerOf(tag);
  return (
    <IonPage className="chat-page">
      <ChatBackground style={chat?.conversation.style}>
        <div className="chat-view">
          <ChatPageBar title={t(collection.title)} chevron />
          {chat ? <CollectionBody chat={chat} collection={collection} /> : null}
        </div>
      </ChatBackground>
    </IonPage>
  );
});
