import { session } from '@app/core/utils/globals';
import { userText } from '@app/core/utils/user_text';
import type { LiveMessage } from '@app/data/models/live_model';
import { User } from '@app/data/models/user_model';
import { useClampedText } from '@app/widgets/clamped_text';
import { LottieView } from '@app/widgets/lottie_view';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { UserLine } from '@app/widgets/user_text';
import { showBottomSheet, showDialog, TOAST_ANCHOR_ATTRIBUTE, t } from '@framework';
import { IonIcon } from '@ionic/react';
import {
  arrowUp,
  ellipsisHorizontal,
  ellipsisVertical,
  gift,
  heart,
  informationCircle,
  pin,
  shieldCheckmark,
  videocam,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { memo, type UIEvent, useEffect, useState } from 'react';
import { commentKey } from '../../controllers/live_comments';
import type { LiveSession } from '../../controllers/live_session';
import type { LiveSocketHandler } from '../../controllers/socket_handler';
import { livePanels } from '../../live_panel_openers';

/** How long the hearts play once loaded; likes meanwhile do not lengthen it. */
export const LIKES_MS = 3400;

/** Opens one of the live's panels. */
async function livePanel(live: LiveSession, name: 'joinLiveRequest' | 'giftHistory' | 'reportLive'): Promise<void> {
  await (await livePanels())[name](live);
}

function Avatar({ avatar, crown, size }: { avatar: string; crown: number; size: number }) {
  if (crown === 0) return <AvatarImage avatar={avatar} size={size} />;
  return (
    <span className="live-framed" style={{ width: size, height: size }}>
      <AvatarImage avatar={avatar} size={size - 10} />
      <img className="live-framed__frame" src={`assets/images/profile_frame/${crown}.png`} alt="" />
    </span>
  );
}

/**
 * One comment: a tap opens the actions on it and its author. A long one is cut to two lines, with
 * a link below that shows the rest; a long press does nothing of the browser's own (no text
 * selection or menu that takes the user away from the live).
 */
function CommentRow({ live, message, pinned }: { live: LiveSession; message: LiveMessage; pinned: boolean }) {
  const sender = message.sender;
  const text = userText(message.message);
  const clip = useClampedText<HTMLSpanElement>(text);
  return (
    <li className="live-comment__item">
      <button
        type="button"
        className={`live-comment${pinned ? ' live-comment--pinned' : ''}`}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() =>
          void livePanels().then((p) =>
            p.userActions(live, {
              user: sender ?? new User(),
              isComment: true,
              comment: message.message ?? '',
              commentKey: commentKey(message),
              canPin: !pinned,
            }),
          )
        }
      >
        {pinned ? (
          <AvatarImage avatar={sender?.avatar ?? ''} size={40} />
        ) : (
          <Avatar avatar={sender?.avatar ?? ''} crown={sender?.crown ?? 0} size={50} />
        )}
        <span className="live-comment__texts">
          <span className="live-comment__name">
            <UserLine className="live-comment__fullname" text={sender?.fullname} />
            {pinned ? <IonIcon aria-hidden="true" icon={pin} className="live-comment__pin" /> : null}
            {!pinned && sender?.verifyStatus === 1 ? (
              <IonIcon aria-hidden="true" icon={shieldCheckmark} className="live-comment__seal" />
            ) : null}
          </span>
          <span
            ref={clip.ref}
            className={`live-comment__message${clip.expanded ? '' : ' live-comment__message--two'}`}
            dir="auto"
          >
            {text}
          </span>
        </span>
      </button>
      {clip.clamped || clip.expanded ? (
        <button type="button" className="live-comment__more" onClick={clip.toggle}>
          {t(clip.expanded ? 'lblShowLess' : 'lblShowMore')}
        </button>
      ) : null}
    </li>
  );
}

/** A row draws again only when its own comment changes, not for each comment that arrives. */
const MemoCommentRow = memo(CommentRow);

function Notice({ text }: { text: string }) {
  return (
    <div className="live-notice">
      <span className="live-notice__icon">
        <IonIcon aria-hidden="true" icon={informationCircle} />
      </span>
      <span>{text}</span>
    </div>
  );
}

/** The newest comments drawn while the panel rests at the newest; scrolling back draws as many more each time. */
export const COMMENTS_DRAWN = 15;
/** How near the oldest drawn comment a scroll back draws more. */
const DRAW_MORE_PX = 240;

/**
 * The comments over the lower part of the live, the owner's notices above them, the pinned below.
 * The panel scrolls bottom up, so it stays at the newest comment as comments arrive, and it draws
 * only the newest of them until the user scrolls back.
 */
export const CommentsWidget = observer(function CommentsWidget({
  live,
  showComments,
}: {
  live: LiveSession;
  showComments: boolean;
}) {
  const [drawn, setDrawn] = useState(COMMENTS_DRAWN);
  // Bottom up, the offset is 0 at the newest and negative above it.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop >= -1) setDrawn(COMMENTS_DRAWN);
    else if (el.scrollHeight - el.clientHeight + el.scrollTop < DRAW_MORE_PX) setDrawn((n) => n + COMMENTS_DRAWN);
  };
  void live.commentsRevision;
  return (
    <div className="live-comments" data-testid="live-comments">
      {showComments ? (
        <div className="live-comments__scroll" onScroll={onScroll}>
          {live.commentsVisible ? (
            <ul className="live-comments__list">
              {live.comments
                .slice(0, drawn)
                .reverse()
                .map((m) => (
                  <MemoCommentRow key={commentKey(m)} live={live} message={m} pinned={false} />
                ))}
            </ul>
          ) : null}
          {live.isOwner ? (
            <>
              <Notice text={t('lblWereTellingYourFollowers')} />
              <Notice text={t('lblHoldOnWereTellingMoreFollowers')} />
            </>
          ) : null}
        </div>
      ) : null}
      {live.pinnedComments.length > 0 ? (
        <ul className="live-comments__pinned" data-testid="live-pinned">
          {[...live.pinnedComments].reverse().map((m) => (
            <MemoCommentRow key={commentKey(m)} live={live} message={m} pinned />
          ))}
        </ul>
      ) : null}
    </div>
  );
});

function commentOption(live: LiveSession): void {
  void showBottomSheet(
    (close) => (
      <div className="live-options">
        <button
          type="button"
          className="live-options__tile"
          onClick={() => {
            close();
            void live.updateLive();
          }}
        >
          {t(live.liveInfo.comments === false ? 'lblOpenComment' : 'lblCloseComment')}
        </button>
        <button type="button" className="live-options__tile" onClick={() => close()}>
          {t('lblCancel')}
        </button>
      </div>
    ),
    { className: 'live-options-sheet' },
  );
}

/** Asks the owner to go live together. */
export function requestForGoingLive(handler: () => Promise<LiveSocketHandler>, liveId: string, username: string) {
  void showDialog((close) => (
    <div className="kit-dialog live-dialog">
      <h2 className="live-dialog__title live-dialog__title--one-line" dir="auto">
        {t('lblRequestForGoingLiveWith')} <UserLine text={username} />
      </h2>
      <hr className="kit-dialog__divider" />
      <button
        type="button"
        className="kit-dialog__button kit-dialog__button--blue"
        onClick={async () => {
          close();
          (await handler()).guestJoinLiveRequest(liveId);
        }}
      >
        {t('lblConfirm')}
      </button>
      <hr className="kit-dialog__divider" />
      <button type="button" className="kit-dialog__button live-dialog__cancel" onClick={() => close()}>
        {t('lblCancel')}
      </button>
    </div>
  ));
}

/** The black bar at the bottom: the comment field and the live's buttons. */
export const CommentInputWidget = observer(function CommentInputWidget({
  live,
  handler,
}: {
  live: LiveSession;
  handler: () => Promise<LiveSocketHandler>;
}) {
  // Toasts rise above the bar, so that none covers Send.
  const anchor = { [TOAST_ANCHOR_ATTRIBUTE]: '' };
  if (live.infoRefresh) return <div className="live-bar" {...anchor} />;
  const owner = live.isOwner;
  const closed = (live.liveInfo.comments === false && !owner) || live.commentMute;
  const badge = !['null', '0', ''].includes(live.joinRequestCount);
  const send = () => {
    if (live.commentField !== '') void live.sendLiveMessage('text');
  };
  return (
    <div className="live-bar" data-testid="live-bar" {...anchor}>
      <div className="live-bar__input">
        {closed ? (
          <div className="live-bar__closed">{t('lblCloseCommentDesc')}</div>
        ) : (
          <div className="live-bar__field">
            <textarea
              rows={1}
              dir="auto"
              aria-label={t('lblComment')}
              placeholder={t('lblComment')}
              value={live.commentField}
              onChange={(e) => live.setCommentField(e.target.value)}
            />
            {owner && !live.hasCommentText ? (
              <button
                type="button"
                className="live-bar__icon"
                aria-label={t('lblMore')}
                onClick={() => commentOption(live)}
              >
                <IonIcon aria-hidden="true" icon={ellipsisHorizontal} />
              </button>
            ) : (
              <button type="button" className="live-bar__icon live-bar__send" aria-label={t('lblSend')} onClick={send}>
                <IonIcon
                  aria-hidden="true"
                  icon={arrowUp}
                  className={session.appDirection === 'rtl' ? 'live-bar__rtl' : 'live-bar__ltr'}
                />
              </button>
            )}
          </div>
        )}
      </div>
      {!owner ? (
        <button
          type="button"
          className="live-bar__icon"
          aria-label={t('lblReport')}
          onClick={() => void livePanel(live, 'reportLive')}
        >
          <IonIcon aria-hidden="true" icon={ellipsisVertical} />
        </button>
      ) : null}
      <button
        type="button"
        className="live-bar__icon"
        aria-label={t('lblLive')}
        data-testid="live-video-call"
        onClick={() =>
          owner
            ? void livePanel(live, 'joinLiveRequest')
            : requestForGoingLive(handler, live.liveId, live.liveOwner.username ?? '')
        }
      >
        <IonIcon aria-hidden="true" icon={videocam} />
        {owner && badge ? <span className="live-bar__badge">1</span> : null}
      </button>
      {owner || live.isHost ? (
        <button
          type="button"
          className="live-bar__icon"
          aria-label={t('lblGifts')}
          onClick={() => void livePanel(live, 'giftHistory')}
        >
          <IonIcon aria-hidden="true" icon={gift} />
        </button>
      ) : null}
      <button
        type="button"
        className="live-bar__icon"
        aria-label={t('lblLike')}
        data-testid="live-like"
        onClick={() => void live.sendLiveMessage('like')}
      >
        <IonIcon aria-hidden="true" icon={heart} />
      </button>
    </div>
  );
});

/** The hearts: shown once per like burst, 3400 ms after the animation loaded. */
export const LikesWidget = observer(function LikesWidget({ live }: { live: LiveSession }) {
  const shown = live.likesShown;
  useEffect(() => {
    if (!shown) return;
    // The player loads at once here; the time counts from the start of the strip.
    const timer = setTimeout(() => live.hideLikes(), LIKES_MS);
    return () => clearTimeout(timer);
  }, [shown, live]);
  if (!shown) return null;
  return (
    <div className={`live-likes live-likes--${session.appDirection}`} data-testid="live-likes">
      <LottieView path="assets/animations/stream-of-hearts2.json" height={400} plays={Number.POSITIVE_INFINITY} />
    </div>
  );
});

/** The live clock of the owner's header; a tap shows "LIVE" instead. */
export const TimerWidget = observer(function TimerWidget({ live }: { live: LiveSession }) {
  return (
    <button
      type="button"
      className="live-timer"
      data-testid="live-timer"
      dir="ltr"
      onClick={() => live.toggleShowTimer()}
    >
      {live.showTimer ? `${live.hours !== '00' ? `${live.hours} : ` : ''}${live.minutes} : ${live.seconds}` : 'LIVE'}
    </button>
  );
});
