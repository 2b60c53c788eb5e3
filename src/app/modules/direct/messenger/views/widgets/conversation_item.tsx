import { getDateTimeForChat } from '@app/core/helpers/date_helper';
import { session } from '@app/core/utils/globals';
import { singleLineText } from '@app/core/utils/user_text';
import { chatRecords } from '@app/data/chat/chat_records';
import type { Conversation } from '@app/data/models/conversation_model';
import { avatarDialog } from '@app/widgets/dialogs/avatar_dialog';
import { outOfServiceDialog } from '@app/widgets/dialogs/shared_dialogs';
import { useLongPress } from '@app/widgets/long_press';
import { ConversationAvatar, defaultAvatarLook, ProfileFrame } from '@app/widgets/media/avatar_image';
import { useOverflowsAcross } from '@app/widgets/overflow_watch';
import { ioniconMaskClass, svgIconClass } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { t, translator } from '@framework';
import { IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  documentOutline,
  imageOutline,
  locationOutline,
  micOutline,
  videocamOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo, type ReactNode, useRef } from 'react';
import {
  badgeText,
  deliveryMark,
  kindIcon,
  type Preview,
  previewOf,
  type RowVariant,
  rowLook,
  rowTime,
  senderPrefix,
} from './conversation_row';

/** What a row's list does with its gestures; the list gives it, the row only draws and calls. */
export interface RowHost {
  variant: RowVariant;
  /** The list is in selection mode: taps mark instead of opening. */
  readonly isSelectMode: boolean;
  /** Long press (and taps in selection mode); absent where rows are never selected. */
  select?: (c: Conversation) => void;
  /** A tap on the row outside selection mode. */
  open: (c: Conversation) => void;
  /** The avatar dialog's message button; absent, the button does nothing. */
  message?: (c: Conversation) => void;
  /** The avatar dialog's information button; absent, the button does nothing. */
  info?: (c: Conversation) => void;
  /** The avatar dialog's call buttons ("1" voice, "2" video); absent, the service-unavailable dialog. */
  call?: (c: Conversation, callType: '1' | '2') => void;
}

const KIND_GLYPHS: Readonly<Record<string, string>> = {
  mic: micOutline,
  photo: imageOutline,
  video: videocamOutline,
  location: locationOutline,
  file: documentOutline,
};

function previewLine(preview: Preview, variant: RowVariant): ReactNode {
  if ('sticker' in preview) {
    // The picture alone is a bare shape at this size: its kind is named beside it.
    return (
      <>
        <img
          className="conversation-row__sticker"
          src={preview.sticker}
          alt=""
          width={20}
          height={20}
          decoding="async"
          draggable={false}
        />
        <PreviewText text={t('lblChatSticker')} variant={variant} />
      </>
    );
  }
  const text = 'key' in preview ? t(preview.key) : preview.text;
  return <PreviewText text={text} variant={variant} />;
}

/** The preview's text, cut with an ellipsis; the archive's and search's fade its end instead. */
function PreviewText({ text, variant }: { text: string; variant: RowVariant }) {
  // The main list's rows mount by the dozen while it scrolls: they watch no sizes.
  if (variant === 'list') return <bdi className="conversation-row__preview">{singleLineText(text)}</bdi>;
  return <FadedLine text={text} />;
}

/** Fades the end of the text only when it does not fit. */
function FadedLine({ text }: { text: string }) {
  const ref = useRef<HTMLElement>(null);
  const overflows = useOverflowsAcross(ref, text);
  return (
    <UserLine
      ref={ref}
      className={`conversation-row__preview${overflows ? ' conversation-row__preview--faded' : ''}`}
      text={text}
    />
  );
}

const MARK_LABELS = { sent: 'lblChatSentMark', delivered: 'lblChatDelivered', seen: 'lblChatSeenMark' } as const;

function deliveryIcon(c: Conversation, me: string): ReactNode {
  const mark = deliveryMark(c, me);
  if (!mark) return null;
  return (
    <span
      className={`kit-svg-icon conversation-row__mark conversation-row__mark--${mark} ${svgIconClass(mark === 'sent' ? 'assets/icons/chat/chat-sent.svg' : 'assets/icons/chat/chat-seen.svg', 12, 12)}`}
      role="img"
      aria-label={t(MARK_LABELS[mark])}
    />
  );
}

/**
 * One conversation: the avatar, the title with the time, and the newest message's preview with
 * its marks, the pin and the unread badge. Tap opens (or marks, in selection mode), a long press
 * marks, the avatar opens the avatar dialog. Given the `source` of a list whose records change in
 * place, it is drawn again on each change the source counts, and on each change of its own chat's
 * messages; the row under it only when what it shows changed (see `rowLook`).
 */
export const ConversationItem = observer(function ConversationItem({
  conversation: c,
  host,
  source,
  place,
}: {
  conversation: Conversation;
  host: RowHost;
  source?: { readonly revision: number };
  /** A virtual list's place for the row: the row is then the list's own element for it, not a child of one. */
  place?: CSSProperties;
}) {
  void source?.revision;
  void chatRecords().versionOf(c._id);
  const at = rowTime(c);
  const time = at ? getDateTimeForChat(at) : '';
  const look = rowLook(c, host.variant, session.activeUserId, time, translator.locale);
  return (
    <ConversationRow
      conversation={c}
      host={host}
      look={look}
      time={time}
      selectMode={host.isSelectMode}
      place={place}
    />
  );
});

/**
 * The row itself. It observes nothing: everything it draws is in `look` and `selectMode`, so rows
 * that mount by the dozen while a list scrolls set up no reaction of their own.
 */
const ConversationRow = memo(function ConversationRow({
  conversation: c,
  host,
  time,
  selectMode,
  place,
}: {
  conversation: Conversation;
  host: RowHost;
  /** What the row shows (`rowLook`): a new one draws the row again. */
  look: string;
  /** The newest message's time as shown; empty for none. */
  time: string;
  selectMode: boolean;
  place?: CSSProperties;
}) {
  const { variant } = host;
  const me = session.activeUserId;
  const newest = c.messages?.[0];
  const unread = variant === 'search' ? 0 : (c.unreadCount ?? 0);
  const selected = variant !== 'search' && c.isSelected === true;
  const crown = variant === 'list' ? (c.crown ?? 0) : 0;
  const icon = newest ? kindIcon(newest) : null;
  const sender = senderPrefix(c, me);
  const press = useLongPress(() => host.select?.(c));
  const selecting = selectMode && host.select !== undefined;
  const verified = variant === 'list' && Boolean(c.verifyStatus);

  // Read as the tap comes: the mode may have changed since the row was drawn.
  const tapRow = () => {
    if (press.fired()) return;
    if (host.isSelectMode && host.select) host.select(c);
    else host.open(c);
  };
  const tapAvatar = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    if (press.fired()) return;
    if (host.isSelectMode && host.select) host.select(c);
    else void conversationDialog(c, host);
  };
  const title = <bdi className="conversation-row__title-text">{singleLineText(c.title)}</bdi>;
  // The list's default avatar is drawn by its button itself: one element fewer for each row.
  const drawnAvatar =
    variant === 'list' && !c.avatar && !crown && !selected ? defaultAvatarLook(c.type ?? '1', 50) : null;
  const avatarLabel = `${t('lblChatProfilePhoto')} ${c.title ?? ''}`;
  const preview = previewOf(newest, variant);
  // A preview with nothing beside it is the line itself.
  const lonePreview =
    variant === 'list' && !sender && !deliveryMark(c, me) && !icon && !('sticker' in preview) && !c.pin && unread <= 0;

  return (
    <div
      style={place}
      className={`conversation-row ion-activatable${selected ? ' conversation-row--selected' : ''}`}
      data-testid="conversation-row"
      data-id={c._id}
      data-selected={selected || undefined}
      {...(host.select ? press.handlers : {})}
    >
      {drawnAvatar ? (
        <button
          type="button"
          className={`conversation-row__avatar ${drawnAvatar.className}`}
          data-type={drawnAvatar.kind}
          aria-label={avatarLabel}
          onClick={tapAvatar}
        />
      ) : (
        <button type="button" className="conversation-row__avatar" aria-label={avatarLabel} onClick={tapAvatar}>
          {variant === 'list' ? (
            <>
              <ConversationAvatar picture={c.avatar} type={c.type ?? '1'} size={crown ? 38 : 50} plain />
              {crown ? <ProfileFrame crown={crown} size={50} /> : null}
            </>
          ) : (
            <ConversationAvatar picture={c.avatar} type={c.type ?? '1'} size={48} plain />
          )}
          {selected ? <IonIcon className="conversation-row__check" icon={checkmarkCircle} aria-hidden="true" /> : null}
        </button>
      )}
      <button
        type="button"
        className="conversation-row__body"
        aria-pressed={selecting ? selected : undefined}
        onClick={tapRow}
      >
        {/* The lines' parts are their flex items without wrappers: fewer elements to build and lay out. */}
        <span className="conversation-row__line">
          {verified ? (
            <span className="conversation-row__title">
              {title}
              <span
                className={`kit-svg-icon conversation-row__verified ${ioniconMaskClass(checkmarkCircle, 16)}`}
                role="img"
                aria-label={t('lblVerifiedAccountsHaveBlueCheckmarks')}
              />
            </span>
          ) : (
            title
          )}
          {time ? (
            <bdi className={`conversation-row__time${unread > 0 ? ' conversation-row__time--unread' : ''}`}>{time}</bdi>
          ) : null}
        </span>
        {lonePreview ? (
          <bdi className="conversation-row__message conversation-row__preview">
            {singleLineText('key' in preview ? t(preview.key) : 'text' in preview ? preview.text : '')}
          </bdi>
        ) : (
          <span className="conversation-row__line conversation-row__message">
            {sender ? <UserLine className="conversation-row__sender" text={sender} /> : null}
            {deliveryIcon(c, me)}
            {icon ? (
              // A tinted mask, not an icon element: rows mount by the dozen while the list scrolls.
              <span
                className={`kit-svg-icon conversation-row__kind${icon.seen ? ' conversation-row__kind--seen' : ''} ${ioniconMaskClass(KIND_GLYPHS[icon.icon], 16)}`}
                aria-hidden="true"
              />
            ) : null}
            {previewLine(preview, variant)}
            {c.pin ? (
              <span
                className={`kit-svg-icon conversation-row__pin ${svgIconClass('assets/icons/chat/chat-pin.svg', 16, 16)}`}
                role="img"
                aria-label={t('lblChatPinned')}
              />
            ) : null}
            {unread > 0 ? (
              <span className="conversation-row__badge" data-testid="unread-badge">
                {badgeText(unread)}
              </span>
            ) : null}
          </span>
        )}
      </button>
    </div>
  );
});

/**
 * The avatar dialog: the picture with the title over it, then message, voice call, video call and
 * information. It keeps the conversation it opened with.
 */
export function conversationDialog(c: Conversation, host: RowHost): Promise<unknown> {
  const call = (type: '1' | '2') => () => {
    if (host.call) host.call(c, type);
    else void outOfServiceDialog();
  };
  return avatarDialog({
    name: 'conversation-avatar',
    title: c.title ?? '',
    picture: c.avatar ? (
      <ConversationAvatar picture={c.avatar} type={c.type ?? '1'} size={280} />
    ) : (
      <div className="conversation-dialog__empty" data-type={c.type === '1' ? 'direct' : 'group'}>
        <ConversationAvatar type={c.type ?? '1'} size={280} />
      </div>
    ),
    actions: {
      message: host.message ? () => host.message?.(c) : undefined,
      voiceCall: call('1'),
      videoCall: call('2'),
      info: host.info ? () => host.info?.(c) : undefined,
    },
  });
}
