import { getTime } from '@app/core/helpers/date_helper';
import { isTextRTL, session } from '@app/core/utils/globals';
import { userText } from '@app/core/utils/user_text';
import { copyKey } from '@app/data/chat/chat_records';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import type { Conversation } from '@app/data/models/conversation_model';
import { UrlLauncher, webAddress } from '@app/data/providers/url_launcher';
import { assetUrl } from '@app/widgets/assets';
import { useLongPress } from '@app/widgets/long_press';
import { useOverflows } from '@app/widgets/overflow_watch';
import { bitmapMaskIconClass, SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { t, translator } from '@framework';
import { IonIcon } from '@ionic/react';
import { heart } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { BubbleActions, type MessageSource } from '../../controllers/bubbles/bubble_actions';
import type { ChatNewMessageController } from '../../controllers/sending/chat_new_message';
import type { ChatController } from '../../controllers/timeline/chat_controller';
import { kindLabel, linkParts, messageStatus } from './chat_texts';
import {
  FileContent,
  LocationContent,
  PhotoContent,
  PostContent,
  StickerContent,
  StoryContent,
  VideoContent,
} from './message_contents';
import { VoiceMessage } from './voice_message';

export type { MessageSource } from '../../controllers/bubbles/bubble_actions';

/** A long text shows this many lines when collapsed. */
const TEXT_LINE_LIMIT = 20;
/**
 * Fewer characters than this, on fewer lines than the limit, cannot fill it on a phone (some 30
 * characters a line at the narrowest): such a text is not watched at all.
 */
const SHORT_TEXT = 600;

function mayBeLong(text: string): boolean {
  if (text.length >= SHORT_TEXT) return true;
  let lines = 1;
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) lines++;
  return lines >= TEXT_LINE_LIMIT;
}

/** Kinds drawn as text: the text itself, the call logs, and any kind this version does not know. */
const TEXT_LIKE = new Set(['1', '8', '9']);
/** Kinds with a quick-forward button beside them, whose bubble is narrower. */
const KNOWN_KINDS = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
const WIDE_KINDS = new Set(['1', '2', '5', '6', '7', '8', '9']);

function isTextLike(kind: string | undefined): boolean {
  return TEXT_LIKE.has(kind ?? '') || !KNOWN_KINDS.has(kind ?? '');
}

/** Whether a text is drawn without a fold, in one element. */
function isShortText(text: string, starred: boolean): boolean {
  return text !== '' && !starred && !mayBeLong(text);
}

/** A text that cannot grow long: no fold, one element, wrap and text alike. */
function shortText(text: string, onLink: (address: string) => void) {
  return (
    <div className="chat-bubble__text-wrap chat-bubble__text" dir={isTextRTL(text) ? 'rtl' : 'ltr'}>
      {textParts(text, onLink)}
    </div>
  );
}

/** A text that may be long: folded past its line limit, with a button to show it whole or folded. */
function LongText({
  text,
  onLink,
  starred = false,
}: {
  text: string;
  onLink?: (address: string) => void;
  starred?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  // Measured by the shared observer after layout, never on the scroll path; a clamped text's
  // scroll height is still its whole height, so the answer holds in both states.
  const canBeLong = mayBeLong(text);
  const long = useOverflows(ref, canBeLong, text, TEXT_LINE_LIMIT) && canBeLong;
  if (text === '') return null;
  return (
    <div className={`chat-bubble__text-wrap${starred ? ' chat-bubble__text-wrap--starred' : ''}`}>
      <div
        ref={ref}
        className={`chat-bubble__text${collapsed ? ' chat-bubble__text--collapsed' : ''}`}
        dir={isTextRTL(text) ? 'rtl' : 'ltr'}
      >
        {textParts(text, onLink)}
      </div>
      {long ? (
        <button type="button" className="chat-bubble__more" onClick={() => setCollapsed(!collapsed)}>
          {collapsed ? `… ${t('lblShowMore')}` : t('lblShowLess')}
        </button>
      ) : null}
    </div>
  );
}

/** The text with its links; a text without links is one text node, no element of its own. */
function textParts(text: string, onLink?: (address: string) => void): ReactNode {
  const parts = linkParts(userText(text));
  if (parts.length === 1 && !parts[0]!.link) return parts[0]!.text;
  return parts.map((part) =>
    part.link ? (
      <a
        key={part.start}
        className="chat-bubble__link"
        href={part.link}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(e) => {
          e.stopPropagation();
          if (!onLink) return;
          e.preventDefault();
          onLink(part.link!);
        }}
      >
        {part.text}
      </a>
    ) : (
      <span key={part.start}>{part.text}</span>
    ),
  );
}

/** The quoted message of a reply: its author and its text, or its kind. */
// The parts below are plain views: they redraw with their bubble, which follows the chat's announcements.
function parentPreview(chat: ChatController, message: ChatMessages, onTap: () => void) {
  // A quoted message that is loaded is shown as it is; only one that is not is asked for.
  const quoted = message.parentMessage?.id
    ? message.parentMessage
    : (chat.loadedMessage(message.parent) ?? message.parentMessage);
  const mine = quoted?.sender !== undefined && quoted.sender === session.activeUserId;
  const author = mine ? t('lblChatYou') : (quoted?.senderUser?.username ?? '');
  const body = quoted?.message ? quoted.message : kindLabel(quoted?.type);
  return (
    <button
      type="button"
      className={`chat-quote${mine ? ' chat-quote--own' : ''}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <UserLine className="chat-quote__author" text={author} />
      <UserLine className="chat-quote__text" text={quoted?.type === '10' ? kindLabel('10') : body} />
    </button>
  );
}

/** The ticks' masks, drawn once as bitmaps (on first use): a bubble's ticks are painted as each row scrolls in. */
const ticksClass = (icon: 'chat-sent' | 'chat-seen') =>
  bitmapMaskIconClass(assetUrl(`assets/icons/chat/${icon}.svg`), 16, 16);

function deliveryTicks(chat: ChatController, message: ChatMessages) {
  const status = messageStatus(message, chat.conversation);
  const label = status === 'seen' ? 'lblChatSeenMark' : status === 'delivered' ? 'lblChatDelivered' : 'lblChatSentMark';
  return (
    <span
      className={`chat-ticks chat-ticks--${status} kit-svg-icon ${ticksClass(status === 'sent' ? 'chat-sent' : 'chat-seen')}`}
      role="img"
      aria-label={t(label)}
    />
  );
}

/** The time with the pin and star marks, and the ticks of my own messages; a clock while sending. */
function timeAndIcons(chat: ChatController, message: ChatMessages, own: boolean) {
  if (message.failed) return null;
  if (message.sending) {
    return (
      <span className="chat-bubble__meta" role="img" aria-label={t('lblChatSending')}>
        <SvgIcon path="assets/icons/chat/chat-sending.svg" width={14} />
      </span>
    );
  }
  const time = message.createdAt ? getTime(message.createdAt) : '';
  const ticks = own ? deliveryTicks(chat, message) : null;
  // Most bubbles show the time alone, or with the ticks after it: one element holds both.
  if (!message.pin && message.stared.length === 0) {
    return (
      <time className="chat-bubble__meta" dir="ltr">
        {time}
        {ticks}
      </time>
    );
  }
  return (
    <span className="chat-bubble__meta">
      {message.pin ? (
        <span role="img" aria-label={t('lblChatPinned')}>
          <SvgIcon path="assets/icons/chat/chat-pin.svg" width={12} />
        </span>
      ) : null}
      {message.stared.length > 0 ? (
        <span role="img" aria-label={t('lblChatStarred')}>
          <SvgIcon path="assets/icons/chat/chat-star.svg" width={12} />
        </span>
      ) : null}
      {time ? <time dir="ltr">{time}</time> : null}
      {ticks}
    </span>
  );
}

/** A copy the server refused: it waits for the user to send it again or give it up. */
function FailedActions({ message, composer }: { message: ChatMessages; composer?: ChatNewMessageController }) {
  const customId = copyKey(message);
  const button = (label: 'lblChatResend' | 'lblChatDiscard', act: () => Promise<unknown> | undefined) => (
    <button
      type="button"
      className="chat-failed__button"
      onClick={(e) => {
        // Not a tap on the message as well.
        e.stopPropagation();
        void act();
      }}
    >
      {t(label)}
    </button>
  );
  return (
    <div className="chat-failed">
      <SvgIcon path="assets/icons/chat/chat-failed.svg" width={16} className="chat-failed__icon" />
      <span className="chat-failed__label">{t('lblChatNotSent')}</span>
      {button('lblChatResend', () => composer?.resend(customId))}
      {button('lblChatDiscard', () => composer?.discard(customId))}
    </div>
  );
}

/** Kinds drawn with their own content; the rest are text. */
const NO_FORWARD_BUTTON = new Set(['1', '2', '5', '6', '7', '8', '9', '10']);

/** What stands inside the bubble, by the message's kind. */
function content(
  msg: ChatMessages,
  actions: BubbleActions,
  marks: ReactNode,
  seen: boolean,
  starred: StarredBubble | undefined,
): ReactNode {
  const inStarred = !!starred;
  const onLink = (a: string) => void (starred ? openOutside(a) : actions.openLink(a));
  const body = msg.message ?? '';
  const text = isShortText(body, inStarred) ? (
    shortText(body, onLink)
  ) : (
    <LongText key={`${msg.id}:${msg.message}`} text={body} onLink={onLink} starred={inStarred} />
  );
  // The starred list's selection stops downloads and players as the chat's own selection does.
  const download = () => {
    if (!starred?.selecting) void actions.download(msg);
  };
  const play = () => {
    if (!starred) actions.play(msg);
    else if (!starred.selecting) void actions.openFile(msg);
  };
  switch (msg.type) {
    case '2':
      return <VoiceMessage message={msg} seen={seen} marks={marks} onDownload={download} starred={inStarred} />;
    case '3':
      return (
        <>
          <PhotoContent message={msg} onDownload={download} starred={inStarred} />
          {text}
        </>
      );
    case '4':
      return (
        <>
          <VideoContent message={msg} onDownload={download} onPlay={play} />
          {text}
        </>
      );
    case '5':
      return <PostContent message={msg} starred={inStarred} />;
    case '6':
      return <StoryContent message={msg} reply={false} />;
    case '7':
      return (
        <>
          <StoryContent message={msg} reply />
          {text}
        </>
      );
    case '10':
      return <StickerContent message={msg} starred={inStarred} />;
    case '11':
      return <LocationContent message={msg} />;
    case '12':
      return (
        <FileContent
          message={msg}
          onOpen={() => (starred?.selecting ? starred.select() : void actions.openFile(msg))}
          onDownload={download}
          starred={inStarred}
        />
      );
    default:
      return text;
  }
}

/** A web address of a starred text goes to the device's own handling, never an in-app page; http and https only. */
async function openOutside(address: string): Promise<void> {
  const url = webAddress(address);
  if (url) await UrlLauncher.handOff.external(url.href).catch(() => false);
}

/**
 * The bubble's tap in the starred list: a downloaded photo or video opens in the device's
 * application, nothing is downloaded or viewed; the other kinds act as in the chat.
 */
function starredTap(actions: BubbleActions, msg: ChatMessages): Promise<void> {
  if (msg.type === '3' || msg.type === '4') return actions.openFile(msg);
  if (msg.type === '12') return Promise.resolve();
  return actions.tap(msg);
}

/** Double taps are told from taps by a second tap within this time; a single tap waits for it. */
const DOUBLE_TAP_MS = 280;

/**
 * A bubble drawn in the starred list of all chats: laid out as a received one whoever sent it,
 * without quote, sender line, like badge or ticks; the list selects and forwards its entry.
 */
export interface StarredBubble {
  selecting: boolean;
  select(): void;
  forward(): void;
}

/** The message of the bubble under an event's target, in a list of bubbles. */
export type BubbleAt = (target: EventTarget) => ChatMessages | undefined;

/** Gestures of the bubbles, for whichever element holds them. */
export type BubbleGestures = ReturnType<typeof useBubbleGestures>;

/**
 * A list's bubbles answer tap, double tap and long press (in the starred list, tap and long press
 * only) through one set of handlers on the element that holds them, `bubbleAt` telling which
 * message the finger is on: a row scrolling in sets up nothing of its own.
 */
export function useBubbleGestures(actions: BubbleActions, bubbleAt: BubbleAt, starred?: StarredBubble) {
  const pressed = useRef<ChatMessages | undefined>(undefined);
  const long = useLongPress(() => {
    const msg = pressed.current;
    if (!msg) return;
    if (starred) starred.select();
    else void actions.longPress(msg);
  });
  const pending = useRef<{ msg: ChatMessages; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  useEffect(
    () => () => {
      if (pending.current !== undefined) clearTimeout(pending.current.timer);
    },
    [],
  );
  return {
    ...long.handlers,
    onPointerDown: (e: { target: EventTarget }) => {
      pressed.current = bubbleAt(e.target);
      if (pressed.current) long.handlers.onPointerDown();
    },
    onContextMenu: (e: { target: EventTarget; preventDefault(): void }) => {
      if (bubbleAt(e.target)) long.handlers.onContextMenu(e);
    },
    // The click that ends a long press reaches no part of the bubble: a quote, a file row or a
    // button under the finger would otherwise toggle the new selection off or act on its own.
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (!long.fired()) return;
      e.stopPropagation();
      e.preventDefault();
    },
    onClick: (e: { target: EventTarget }) => {
      const msg = bubbleAt(e.target);
      if (!msg) return;
      if (starred) {
        if (starred.selecting) starred.select();
        else void starredTap(actions, msg);
        return;
      }
      const waiting = pending.current;
      if (waiting !== undefined) {
        clearTimeout(waiting.timer);
        pending.current = undefined;
        if (waiting.msg === msg) {
          void actions.doubleTap(msg);
          return;
        }
        // A tap on another bubble: the first one was a tap of its own.
        void actions.tap(waiting.msg);
      }
      const timer = setTimeout(() => {
        pending.current = undefined;
        void actions.tap(msg);
      }, DOUBLE_TAP_MS);
      pending.current = { msg, timer };
    },
  };
}

interface BubbleProps {
  chat: ChatController;
  composer?: ChatNewMessageController;
  msg: ChatMessages;
  showFrom: MessageSource;
  starred?: StarredBubble;
}

/**
 * What a bubble's drawing follows besides its props: the changes of the chat's held messages, its
 * selection and announcements, and the language. Read in an observer, it draws the bubbles again.
 */
export function bubbleVersion(chat: ChatController): string {
  return `${chat.bubbleRevision}:${translator.locale}`;
}

/**
 * One message of the open chat: the bubble on its sender's side, its sender in a group, the quote
 * of a reply, the text, the time with its marks and ticks, the like badge and the selection tint.
 * This version draws the text of every kind; the media, post, story, sticker and location
 * contents come with their own bubbles. It follows the chat's changes by itself, and answers the
 * gestures on it.
 */
export const MessageWidget = observer(function MessageWidget(props: BubbleProps) {
  const { chat, composer, showFrom, msg, starred } = props;
  const actions = useMemo(() => new BubbleActions(chat, composer, showFrom), [chat, composer, showFrom]);
  const gestures = useBubbleGestures(actions, () => msg, starred);
  return (
    <MessageBubble
      {...props}
      actions={actions}
      gestures={gestures}
      conversation={chat.conversation}
      version={bubbleVersion(chat)}
    />
  );
});

export interface BubbleViewProps extends BubbleProps {
  actions: BubbleActions;
  /** Drawn inside an element that carries the row's class and data (`bubbleRow`) itself. */
  inRow?: boolean;
  /** The gestures, when no element around the bubble answers them. */
  gestures?: BubbleGestures;
  conversation: Conversation;
  /** The chat's `bubbleVersion`. */
  version: string;
}

/**
 * The bubble itself. A list that shows many draws it from a memoised row of its own, passing the
 * chat's `bubbleVersion` and conversation, so that a bubble scrolling in observes nothing.
 */
export function BubbleView({ chat, composer, msg, showFrom, starred, actions, gestures, inRow }: BubbleViewProps) {
  const own = msg.sender === session.activeUserId;
  const kind = msg.type ?? '1';
  const quoted = !starred && !!msg.parent && !msg.sending;
  // The controller asks once per message, and not again after a failure.
  const needsParent = quoted && !msg.parentMessage?.id;
  // A shared post or story comes without its record: asked once, as the quote is.
  const needsPost = !starred && kind === '5' && !!msg.post && !msg.post.id;
  const needsStory = !starred && (kind === '6' || kind === '7') && !!msg.story && !msg.story.id;
  // One effect, and none of it for the plain text most bubbles are.
  useEffect(() => {
    if (needsParent) void chat.getParentMessage(msg);
    if (needsPost) void chat.getPost(msg);
    if (needsStory) void chat.getStory(msg);
  }, [chat, msg, needsParent, needsPost, needsStory]);

  const group = chat.conversation.type !== '1';
  const sender = msg.senderUser;
  const showSender = !starred && group && kind !== '10' && !!sender?.id && sender.id !== session.activeUserId;
  const textLike = isTextLike(kind);
  const likes = starred ? 0 : msg.liked_by.length;
  const marks = timeAndIcons(chat, msg, own && !starred);
  const seen = own && messageStatus(msg, chat.conversation) === 'seen';
  const sticker = kind === '10';
  const forwardButton = !NO_FORWARD_BUTTON.has(kind) && !msg.sending && !msg.failed;
  const width = WIDE_KINDS.has(kind) ? 'wide' : 'narrow';
  const bubble = (
    <div
      className={`chat-bubble chat-bubble--${own ? 'own' : 'other'} chat-bubble--${width} chat-bubble--kind-${textLike ? '1' : kind}${sticker ? ' chat-bubble--bare' : ''}`}
    >
      {showSender ? <UserLine className="chat-bubble__sender" text={sender?.username ?? ''} /> : null}
      {quoted && !sticker ? parentPreview(chat, msg, () => actions.quoteTap(msg)) : null}
      {content(msg, actions, marks, seen, starred)}
      {kind === '2' ? null : marks}
    </div>
  );
  const parts = (
    <>
      {forwardButton ? (
        // The quick-forward button stands beside the bubble.
        <div className="chat-row__strip">
          {bubble}
          <button
            type="button"
            className="kit-icon-button chat-row__forward"
            aria-label={t('lblChatForward')}
            onClick={(e) => {
              e.stopPropagation();
              if (starred) starred.forward();
              else actions.quickForward(msg);
            }}
          >
            <SvgIcon path="assets/icons/chat/chat-forward.svg" width={18} />
          </button>
        </div>
      ) : (
        bubble
      )}
      {likes > 0 ? (
        <span className="chat-likes" role="img" aria-label={`${t('lblChatLikes')}: ${likes}`}>
          {likes > 1 ? <span>{likes}</span> : null}
          <IonIcon icon={heart} aria-hidden="true" />
        </span>
      ) : null}
      {msg.failed ? <FailedActions message={msg} composer={composer} /> : null}
    </>
  );
  if (inRow) return parts;
  const row = bubbleRow(msg, showFrom, starred);
  return (
    <div className={row.className} {...row.data} {...gestures}>
      {parts}
    </div>
  );
}

/** The class and data of a bubble's row: its sender's side, its selection and likes, its message. */
export function bubbleRow(msg: ChatMessages, showFrom: MessageSource, starred?: StarredBubble) {
  const own = msg.sender === session.activeUserId && !starred;
  const liked = !starred && msg.liked_by.length > 0;
  return {
    className: `chat-row chat-row--${own ? 'own' : 'other'}${msg.isSelected && !starred ? ' chat-row--selected' : ''}${liked ? ' chat-row--liked' : ''}${starred ? ' chat-row--starred' : ''}`,
    data: { 'data-message-id': msg.id || msg.customId, 'data-source': showFrom },
  } as const;
}

/** The bubble drawn again only when its props change. */
export const MessageBubble = memo(BubbleView);
