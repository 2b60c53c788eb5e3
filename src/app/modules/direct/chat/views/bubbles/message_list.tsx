import { getDateTimeForChatList } from '@app/core/helpers/date_helper';
import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import type { Conversation } from '@app/data/models/conversation_model';
import { oldestFirst } from '@app/widgets/lists/upward_scroll';
import { appNavigator, t, usePageEntryId } from '@framework';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { VList, type VListHandle } from 'virtua';
import type { ChatNewMessageController } from '../../controllers/sending/chat_new_message';
import type { ChatController } from '../../controllers/timeline/chat_controller';
import { opensDay } from './chat_texts';
import { bubbleVersion, MessageBubble } from './message_widget';

/** Older messages are asked for when the top of the list comes this near. */
const PAGING_DISTANCE_PX = 600;
/** The list counts as at its newest message this near the bottom. */
const BOTTOM_SLACK_PX = 96;
const HIGHLIGHT_MS = 1500;
/** A column, so that a short chat can stand at the bottom (the list's own style would be a block). */
const SCROLLER_STYLE = { display: 'flex', flexDirection: 'column' } as const;

const DayLabel = function DayLabel({ createdAt }: { createdAt: string }) {
  return (
    <div className="chat-day">
      <span className="chat-day__label">{getDateTimeForChatList(createdAt)}</span>
    </div>
  );
};

/**
 * One row: the paging spinner above the oldest, the day label, the bubble. It is given what it
 * draws, so that a page coming in or a message arriving redraws only the rows whose place changed;
 * it observes nothing itself, so a row scrolling in costs no subscription.
 */
const MessageRow = memo(function MessageRow({
  chat,
  composer,
  message,
  oldest,
  newest,
  day,
  highlighted,
  paging,
  conversation,
  version,
}: {
  chat: ChatController;
  composer?: ChatNewMessageController;
  message: ChatMessages;
  oldest: boolean;
  newest: boolean;
  day: boolean;
  highlighted: boolean;
  /** The spinner of an older page, on the oldest row. */
  paging: boolean;
  conversation: Conversation;
  /** The chat's `bubbleVersion`. */
  version: string;
}) {
  return (
    <div
      className={`chat-list__row${oldest ? ' chat-list__row--oldest' : ''}${newest ? ' chat-list__row--newest' : ''}${highlighted ? ' chat-list__row--highlighted' : ''}`}
    >
      {paging ? (
        <div className="chat-list__paging" role="progressbar" aria-label={t('lblLoading')}>
          <IonSpinner name="crescent" />
        </div>
      ) : null}
      {day ? <DayLabel createdAt={message.createdAt ?? ''} /> : null}
      <MessageBubble
        chat={chat}
        composer={composer}
        msg={message}
        showFrom="messageList"
        conversation={conversation}
        version={version}
      />
    </div>
  );
});

/**
 * The chat's messages, newest at the bottom, drawn lazily. It opens at the newest message, stays
 * there while new ones arrive (unless the user scrolled up to read), keeps its place when older
 * pages come in above, and asks for them as the top comes near.
 */
export const MessageList = observer(function MessageList({
  chat,
  composer,
}: {
  chat: ChatController;
  composer?: ChatNewMessageController;
}) {
  const ref = useRef<VListHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  const messages = chat.messages;
  const n = messages.length;
  const shown = chat.state === PageState.loaded || chat.state === PageState.paging;
  const last = useRef<{ oldest?: ChatMessages; newest?: ChatMessages; count: number }>({ count: 0 });
  const atBottom = useRef(true);
  const followLater = useRef(false);
  const entryId = usePageEntryId();
  const entry = entryId ? appNavigator.rendered.find((e) => e.id === entryId) : undefined;
  const covered = entry ? appNavigator.isCovered(entry) : false;
  const [highlight, setHighlight] = useState<ChatMessages | null>(null);
  const paging = chat.state === PageState.paging;
  const conversation = chat.conversation;
  const version = bubbleVersion(chat);

  // Older messages came in above: the list keeps what the user is reading where it is.
  const prepended =
    last.current.count > 0 && messages[n - 1] !== last.current.oldest && messages[0] === last.current.newest;

  const askForOlder = useCallback(() => {
    const list = ref.current;
    if (!list) return;
    const nearTop = list.scrollOffset < PAGING_DISTANCE_PX;
    const short = list.scrollSize <= list.viewportSize + PAGING_DISTANCE_PX;
    if (nearTop || short) void chat.getMoreMessages();
  }, [chat]);

  // The newest row's end at the bottom, by the scroll box itself: the list's own jump to an index
  // would keep pulling the rows back down for a while after each row it measures, even once the
  // user scrolls up. Staying there as rows are measured is the resize handler's, while the reader is.
  const toBottom = useCallback(() => {
    atBottom.current = true;
    const scroller = box.current?.firstElementChild;
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  }, []);
  const stayAtBottom = useCallback(() => {
    const list = ref.current;
    if (!list || !atBottom.current) return;
    if (list.scrollOffset + list.viewportSize < list.scrollSize - 1) toBottom();
  }, [toBottom]);

  useLayoutEffect(() => {
    const list = ref.current;
    const before = last.current;
    last.current = { oldest: messages[n - 1], newest: messages[0], count: n };
    if (!list || n === 0 || !shown) return;
    const first = before.count === 0;
    // A message that takes its copy's place at the bottom is no new one: the list stays where it is.
    const newAtBottom = !first && n > before.count && messages[0] !== before.newest;
    // A message of mine goes to the bottom whatever was read; someone else's only when the user was there.
    const mine = messages[0]?.sender === session.activeUserId;
    const follow = first || (newAtBottom && (atBottom.current || mine));
    // Under another page (the forward picker sending into this chat) the scroll waits until it shows.
    if (follow && covered && !first) followLater.current = true;
    else if (follow || (followLater.current && !covered)) {
      followLater.current = false;
      toBottom();
    }
  });

  useEffect(() => {
    if (shown && n > 0) askForOlder();
  }, [shown, n, askForOlder]);

  const request = chat.scrollRequest;
  useEffect(() => {
    if (!request || !ref.current) return;
    const target = chat.messages[request.index];
    if (!target) return;
    atBottom.current = false;
    ref.current.scrollToIndex(chat.messages.length - 1 - request.index, { align: 'start' });
    setHighlight(target);
    const timer = setTimeout(() => setHighlight(null), HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [request, chat]);

  if (chat.state === PageState.loading && n === 0) {
    return (
      <div className="chat-list chat-list--loading" role="progressbar" aria-label={t('lblLoading')}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return (
    <div ref={box} className="chat-list" dir="ltr" role="log" aria-label={t('lblChatMessages')}>
      {shown && n > 0 ? (
        <VList
          ref={ref}
          className="chat-list__scroller"
          style={SCROLLER_STYLE}
          // Reachable by keyboard, so that the messages can be scrolled without a pointer.
          tabIndex={0}
          data={oldestFirst(messages)}
          shift={prepended}
          onResize={stayAtBottom}
          onScroll={(offset) => {
            const list = ref.current;
            if (list) atBottom.current = offset + list.viewportSize >= list.scrollSize - BOTTOM_SLACK_PX;
            askForOlder();
          }}
        >
          {(message, viewIndex) => {
            const index = n - 1 - viewIndex;
            return (
              <MessageRow
                key={message.id || message.localKey || message.customId || viewIndex}
                chat={chat}
                composer={composer}
                message={message}
                oldest={index === n - 1}
                newest={index === 0}
                day={opensDay(messages, index)}
                highlighted={highlight === message}
                paging={paging && index === n - 1}
                conversation={conversation}
                version={version}
              />
            );
          }}
        </VList>
      ) : null}
    </div>
  );
});
