import { getDateTimeForChatList } from '@app/core/helpers/date_helper';
import { session } from '@app/core/utils/globals';
import { PageState } from '@app/data/enums/page_state';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import type { Conversation } from '@app/data/models/conversation_model';
import { UpwardList, type UpwardListHandle } from '@app/widgets/lists/upward_list';
import { appNavigator, t, usePageEntryId } from '@framework';
import { inTaskOfItsOwn } from '@framework/own_task';
import { IonSpinner } from '@ionic/react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BubbleActions } from '../../controllers/bubbles/bubble_actions';
import type { ChatNewMessageController } from '../../controllers/sending/chat_new_message';
import type { ChatController } from '../../controllers/timeline/chat_controller';
import { opensDay } from './chat_texts';
import { BubbleView, bubbleRow, bubbleVersion, useBubbleGestures } from './message_widget';

/** Older messages are asked for when the top of the list comes this near. */
const PAGING_DISTANCE_PX = 600;
/** The list counts as at its newest message this near the bottom. */
const BOTTOM_SLACK_PX = 96;
const HIGHLIGHT_MS = 1500;

/**
 * The spinner of an older page, above the oldest row. It observes the paging on its own: a page
 * asked for and come draws it alone, not the list.
 */
const OlderPageSpinner = observer(function OlderPageSpinner({ chat }: { chat: ChatController }) {
  return chat.state === PageState.paging ? (
    <div className="chat-list__paging" role="progressbar" aria-label={t('lblLoading')}>
      <IonSpinner name="crescent" />
    </div>
  ) : null;
});

/**
 * One row's contents: the paging spinner above the oldest, the day label, the bubble; the list's
 * own element of the row carries its class. It is given what it draws, so that a page coming in or
 * a message arriving redraws only the rows whose place changed; it observes nothing itself, so a
 * row scrolling in costs no subscription, and the list answers its gestures.
 */
const MessageRow = memo(function MessageRow({
  chat,
  composer,
  actions,
  message,
  day,
  oldest,
  conversation,
  version,
}: {
  chat: ChatController;
  composer?: ChatNewMessageController;
  actions: BubbleActions;
  message: ChatMessages;
  day: boolean;
  /** The oldest row holds the spinner of an older page. */
  oldest: boolean;
  conversation: Conversation;
  /** The chat's `bubbleVersion`. */
  version: string;
}) {
  return (
    <>
      {oldest ? <OlderPageSpinner chat={chat} /> : null}
      {day ? (
        <div className="chat-day">
          <span className="chat-day__label">{getDateTimeForChatList(message.createdAt ?? '')}</span>
        </div>
      ) : null}
      <BubbleView
        chat={chat}
        composer={composer}
        actions={actions}
        msg={message}
        showFrom="messageList"
        conversation={conversation}
        version={version}
        inRow
      />
    </>
  );
});

/** Characters a line of a bubble holds, kept until the window resizes. */
let lineChars = 0;

function charsPerLine(): number {
  if (!lineChars) {
    // Read once: the window's width brings a layout up to date, and rows are estimated by the thousand.
    window.addEventListener('resize', () => (lineChars = 0), { once: true });
    // Some three quarters of the screen's width for the text, at some 8 px a character.
    lineChars = Math.max(20, Math.floor((window.innerWidth * 0.75 - 32) / 8));
  }
  return lineChars;
}

/** A row's size before it is drawn: a line of text, a day label, a quote, a picture's box. */
function estimateRow(messages: readonly ChatMessages[], index: number): number {
  const m = messages[index]!;
  let size = 36;
  if (opensDay(messages, index)) size += 36;
  if (m.parent) size += 46;
  if (m.type === '1' || !m.type) {
    size += 20 * Math.max(1, Math.ceil((m.message?.length ?? 0) / charsPerLine()));
  } else size += 200;
  if (index === messages.length - 1) size += 64;
  return size;
}

const rowKey = (m: ChatMessages, index: number) => m.id || m.localKey || m.customId || String(index);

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
  const ref = useRef<UpwardListHandle>(null);
  const messages = chat.messages;
  const n = messages.length;
  // What the list draws of the chat's state: a page's paging starting and ending does not draw it again.
  const states = useMemo(
    () => ({
      shown: computed(() => chat.state === PageState.loaded || chat.state === PageState.paging),
      loading: computed(() => chat.state === PageState.loading),
    }),
    [chat],
  );
  const shown = states.shown.get();
  const last = useRef<{ newest?: ChatMessages; count: number }>({ count: 0 });
  const atBottom = useRef(true);
  const followLater = useRef(false);
  const entryId = usePageEntryId();
  const entry = entryId ? appNavigator.rendered.find((e) => e.id === entryId) : undefined;
  const covered = entry ? appNavigator.isCovered(entry) : false;
  const [highlight, setHighlight] = useState<ChatMessages | null>(null);
  const conversation = chat.conversation;
  const version = bubbleVersion(chat);
  const actions = useMemo(() => new BubbleActions(chat, composer, 'messageList'), [chat, composer]);
  // The bubble under the finger: its row's place in the list, for a press on the row but its day
  // label and paging spinner.
  const gestures = useBubbleGestures(actions, (target) => {
    if (!(target instanceof Element) || target.closest('.chat-day, .chat-list__paging')) return undefined;
    const row = target.closest<HTMLElement>('[data-row]');
    return row ? chat.messages[Number(row.dataset.row)] : undefined;
  });

  const askForOlder = useCallback(() => {
    const list = ref.current;
    if (list && list.toTop < PAGING_DISTANCE_PX) void chat.getMoreMessages();
  }, [chat]);
  // From a scroll, in a task of its own: asking for a page (its request, its spinner) need not hold
  // the scroll's frame.
  const olderSoon = useRef<(() => void) | null>(null);
  const askForOlderSoon = useCallback(() => {
    const list = ref.current;
    if (olderSoon.current || !list || list.toTop >= PAGING_DISTANCE_PX) return;
    olderSoon.current = inTaskOfItsOwn(() => {
      olderSoon.current = null;
      askForOlder();
    });
  }, [askForOlder]);
  useEffect(() => () => olderSoon.current?.(), []);

  const toBottom = useCallback(() => {
    atBottom.current = true;
    ref.current?.toBottom();
  }, []);

  useLayoutEffect(() => {
    const before = last.current;
    last.current = { newest: messages[0], count: n };
    if (!ref.current || n === 0 || !shown) return;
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
    ref.current.scrollToIndex(request.index);
    setHighlight(target);
    const timer = setTimeout(() => setHighlight(null), HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [request, chat]);

  if (states.loading.get() && n === 0) {
    return (
      <div className="chat-list chat-list--loading" role="progressbar" aria-label={t('lblLoading')}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return (
    <div className="chat-list" dir="ltr" role="log" aria-label={t('lblChatMessages')} {...gestures}>
      {shown && n > 0 ? (
        <UpwardList
          ref={ref}
          className="chat-list__scroller"
          // Reachable by keyboard, so that the messages can be scrolled without a pointer.
          tabIndex={0}
          items={messages}
          keyOf={rowKey}
          estimate={(_, index) => estimateRow(messages, index)}
          // The list's element of a row is the bubble's row itself: one element fewer a message.
          rowClassName={(message, index) =>
            `chat-list__row ${bubbleRow(message, 'messageList').className}${index === n - 1 ? ' chat-list__row--oldest' : ''}${index === 0 ? ' chat-list__row--newest' : ''}${highlight === message ? ' chat-list__row--highlighted' : ''}`
          }
          rowData={(message) => bubbleRow(message, 'messageList').data}
          onScroll={() => {
            const list = ref.current;
            if (list) atBottom.current = list.fromBottom <= BOTTOM_SLACK_PX;
            askForOlderSoon();
          }}
        >
          {(message, index) => (
            <MessageRow
              chat={chat}
              composer={composer}
              actions={actions}
              message={message}
              day={opensDay(messages, index)}
              oldest={index === n - 1}
              conversation={conversation}
              version={version}
            />
          )}
        </UpwardList>
      ) : null}
    </div>
  );
});
