import { ChatBackground } from '@app/widgets/media/chat_background';
import { usePageEntryId, useWillPop } from '@framework';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { type ChatNewMessageController, composerOf } from '../controllers/sending/chat_new_message';
import { type StickerController, stickersOf } from '../controllers/sending/sticker_controller';
import { type ChatArgs, ChatController, chatControllerOf } from '../controllers/timeline/chat_controller';
import { ChatAppBar } from './bar/chat_app_bar';
import { MessageList } from './bubbles/message_list';
import { PinPreview } from './bubbles/pin_preview';
import { releaseVoicePlayers } from './bubbles/voice_players';
import { ChatSearchView } from './chat_search_view';
import { EmojiPanel } from './composer/emoji_panel';
import { TextInputAndRecorder } from './composer/text_input_and_recorder';
import './chat.css';

/** The composer of the chat, made for the page (or the host page) it is shown in. */
function useComposer(chat: ChatController | undefined): ChatNewMessageController | undefined {
  const entryId = usePageEntryId();
  return useMemo(() => (chat ? composerOf(chat, entryId) : undefined), [chat, entryId]);
}

/** The emoji and sticker panel of the chat's composer, made with it. */
function useStickers(composer: ChatNewMessageController | undefined, tag: string): StickerController | undefined {
  const entryId = usePageEntryId();
  return useMemo(() => (composer ? stickersOf(composer, tag, entryId) : undefined), [composer, tag, entryId]);
}

/**
 * One open conversation over its wallpaper: the bar (left out when embedded in a host page), the
 * messages and the composer. Back ends a selection first, then leaves the chat.
 */
export const ChatView = observer(function ChatView({ tag, embedded = false }: { tag: string; embedded?: boolean }) {
  const chat = chatControllerOf(tag);
  const composer = useComposer(chat);
  const stickers = useStickers(composer, tag);
  // Voice players are the chat's: they go when it closes.
  useEffect(() => () => releaseVoicePlayers(), []);
  useWillPop(() => {
    if (!chat) return true;
    // The search gives way to the chat first, keeping what was typed.
    const search = chat.search();
    if (search.isSearchMode) {
      search.changeMode();
      return false;
    }
    return chat.onWillPop();
  });
  if (!chat || !composer || !stickers) return <div className="chat-view" />;
  // A new wallpaper redraws the chat and its composer.
  void chat.wallpaper().styleChanged;
  if (chat.search().isSearchMode) {
    return (
      <ChatBackground style={chat.conversation.style}>
        <ChatSearchView chat={chat} />
      </ChatBackground>
    );
  }
  return (
    <ChatBackground style={chat.conversation.style}>
      <div className="chat-view">
        {embedded ? null : <ChatAppBar chat={chat} />}
        <PinPreview chat={chat} />
        <MessageList chat={chat} composer={composer} />
        <TextInputAndRecorder composer={composer} stickers={stickers} />
        <EmojiPanel composer={composer} stickers={stickers} />
      </div>
    </ChatBackground>
  );
});

/** "/chat": the chat of the controller registered for the page's arguments. */
export const ChatPage = observer(function ChatPage({ args }: { args: ChatArgs }) {
  return (
    <IonPage className="chat-page">
      <ChatView tag={ChatController.tagOfPage(args)} />
    </IonPage>
  );
});
