import { userText } from '@app/core/utils/user_text';
import { ownAccount } from '@app/data/account/own_account';
import { PageState } from '@app/data/enums/page_state';
import type { Comment, CommentReplies } from '@app/data/models/comment_model';
import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { appBarWidget } from '@app/widgets/app_bars';
import { IconButton } from '@app/widgets/buttons';
import { useClampedText } from '@app/widgets/clamped_text';
import { emptyList } from '@app/widgets/list_state_views';
import { FailedPageStrip, PagedListView } from '@app/widgets/lists/paged_list_view';
import { useLongPress } from '@app/widgets/long_press';
import { AvatarImage, ProfileFrame } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine, UserText } from '@app/widgets/user_text';
import { t } from '@framework';
import { IonFooter, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { alertCircleOutline, chatbubblesOutline, close, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { type CommentController, commentController } from '../controllers/comment_controller';
import { commentLikerListController } from '../controllers/liker_list_controller';
import './comments.css';

/**
 * How the thread is drawn: under the post in full (`post`) or under a short header (`commentsOnly`),
 * which frames avatars with their crown and shows no seal on replies.
 */
export type ThreadLook = 'post' | 'commentsOnly';

/** The quick emoji row, in order. */
export const QUICK_EMOJI = ['❤️', '🙌', '🔥', '😍', '😭', '😘', '😂', '🥲', '😎'] as const;

const c = (): CommentController => commentController();

/** An author's avatar: framed by the crown on the comments-only screen. */
function ThreadAvatar({
  avatar,
  crown,
  size,
  look,
}: {
  avatar?: string;
  crown?: number;
  size: number;
  look: ThreadLook;
}) {
  const framed = look === 'commentsOnly' && !!crown;
  return (
    <span className="cm-avatar" style={{ width: size, height: size }}>
      <AvatarImage avatar={avatar ?? ''} size={framed ? Math.round(size * 0.75) : size} />
      {framed ? <ProfileFrame crown={crown} size={size} /> : null}
    </span>
  );
}

function Seal() {
  return <SvgIcon path="assets/icons/post/post-verified.svg" width={12} className="cm-seal" />;
}

/** A comment's seal: only a verified author's (status 1), on both screens. */
const commentSeal = (verifyStatus: number | undefined) => verifyStatus === 1;

/** The like count, its text ("12 like"), the reply link and the heart of a comment or reply. */
function likeParts({
  record,
  onLike,
  onReply,
}: {
  record: Comment | CommentReplies;
  onLike: () => void;
  onReply: () => void;
}) {
  const count = record.likeCount ?? '0';
  const liked = record.LikedByUser === '1';
  return {
    line: (
      <div className="cm-row__line">
        {count !== '0' ? (
          <button
            type="button"
            className="cm-link"
            onClick={() => void commentLikerListController().redirectToCommentLikerView(record.id ?? '')}
          >
            {`${count}${t('lblMemberLikes')}`}
          </button>
        ) : null}
        <button type="button" className="cm-link" onClick={onReply}>
          {t('lblReply')}
        </button>
      </div>
    ),
    heart: (
      <div className="cm-row__heart">
        <button
          type="button"
          className={`cm-heart${liked ? ' cm-heart--liked' : ''}`}
          aria-label={t('lblLike')}
          aria-pressed={liked}
          onClick={onLike}
        >
          <SvgIcon path={liked ? 'assets/icons/post/post-liked.svg' : 'assets/icons/post/post-like.svg'} width={20} />
        </button>
        {count !== '0' ? <span className="cm-heart__count">{count}</span> : null}
      </div>
    ),
  };
}

/** A reply's text: the answered name first, @-mentions in blue; two lines until expanded. */
function ReplyText({ reply }: { reply: CommentReplies }) {
  const { ref, expanded, clamped, toggle } = useClampedText(reply.caption ?? '');
  const parts = userText(reply.caption).split(/(@[\p{L}\p{N}_.]+)/u);
  return (
    <>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the show more link below does it by keyboard */}
      <p ref={ref} dir="auto" className={`cm-row__caption${expanded ? '' : ' cm-row__caption--two'}`} onClick={toggle}>
        {reply.mentioned ? (
          <>
            <bdi className="cm-mention">{`@${reply.mentioned}`}</bdi>
            <br />
          </>
        ) : null}
        {parts.map((part, i) =>
          part.startsWith('@') ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: parts of one text, in order
            <span key={i} className="cm-mention">
              {part}
            </span>
          ) : (
            part
          ),
        )}
      </p>
      {clamped || expanded ? (
        <button type="button" className="cm-link cm-link--more" onClick={toggle}>
          {expanded ? t('lblShowLess') : t('lblShowMore')}
        </button>
      ) : null}
    </>
  );
}

const ReplyRow = observer(function ReplyRow({
  comment,
  reply,
  look,
}: {
  comment: Comment;
  reply: CommentReplies;
  look: ThreadLook;
}) {
  const thread = c();
  thread.versionOf(comment.id);
  const press = useLongPress(() => thread.selectComment(comment.id ?? '', reply.id ?? '', 'reply'), {
    contextMenuFires: true,
  });
  const selected =
    thread.isSelecting &&
    thread.selectedKind === 'reply' &&
    thread.selectedCommentId === comment.id &&
    thread.selectedReplyId === reply.id;
  const parts = likeParts({
    record: reply,
    onLike: () => void thread.likeCommentReply(reply.id ?? '', comment.id ?? ''),
    onReply: () => thread.startReply(comment, reply),
  });
  const open = () => void gotoPublicProfile(reply.user_id);
  return (
    <div
      className={`cm-row cm-row--reply${selected ? ' cm-row--selected' : ''}`}
      data-reply-id={reply.id}
      data-selected={selected || undefined}
      {...press.handlers}
    >
      <button type="button" className="cm-row__avatar" aria-label={reply.username ?? ''} onClick={open}>
        <AvatarImage avatar={reply.avatar ?? ''} size={32} />
      </button>
      <div className="kit-name-column">
        <button type="button" className="kit-name-button cm-row__name" onClick={open}>
          <UserLine text={reply.username} />
          {look === 'post' && reply.verifyStatus === 1 ? <Seal /> : null}
        </button>
        <ReplyText reply={reply} />
        {parts.line}
      </div>
      {parts.heart}
    </div>
  );
});

/**
 * The replies under a comment: their links, the spinner of the first page, the rows (last first),
 * and under them the next page's link, or the failed page's retry.
 */
const Replies = observer(function Replies({ comment, look }: { comment: Comment; look: ThreadLook }) {
  const thread = c();
  thread.versionOf(comment.id);
  const id = comment.id ?? '';
  const replies = thread.repliesOf(comment);
  const open = thread.shownReplies(id);
  const shown = open !== undefined;
  return (
    <div className="cm-replies">
      {replies.length > 0 ? (
        <button
          type="button"
          className="cm-link cm-replies__toggle"
          aria-expanded={shown}
          onClick={() => (shown ? thread.hideReplies(id) : void thread.fetchCommentReply(id))}
        >
          <span className="cm-rule" aria-hidden="true" />
          {shown ? t('lblHideReply') : t('lblSeeReply')}
        </button>
      ) : null}
      {thread.repliesLoading(id) ? (
        <IonSpinner className="cm-spinner" name="crescent" aria-label={t('lblLoading')} />
      ) : null}
      {shown
        ? [...replies].reverse().map((reply) => <ReplyRow key={reply.id} comment={comment} reply={reply} look={look} />)
        : null}
      {open?.moreFailed ? <FailedPageStrip list={open} text={t('lblLoadMoreRepliesFailed')} /> : null}
      {shown && !open.moreFailed && replies.length > 0 && thread.hasMoreReplies(id) ? (
        <button
          type="button"
          className="cm-link cm-replies__toggle"
          onClick={() => void thread.fetchMoreCommentReply(id)}
        >
          <span className="cm-rule" aria-hidden="true" />
          {t('lblLoadMoreReply')}
          {open.state === PageState.paging ? (
            <IonSpinner className="cm-spinner" name="crescent" aria-label={t('lblLoading')} />
          ) : null}
        </button>
      ) : null}
    </div>
  );
});

/** One comment with its replies. */
export const CommentRow = observer(function CommentRow({ comment, look }: { comment: Comment; look: ThreadLook }) {
  const thread = c();
  thread.versionOf(comment.id);
  const press = useLongPress(() => thread.selectComment(comment.id ?? '', '', 'comment'), { contextMenuFires: true });
  const selected = thread.isSelecting && thread.selectedKind === 'comment' && thread.selectedCommentId === comment.id;
  const parts = likeParts({
    record: comment,
    onLike: () => void thread.likeComment(comment.id ?? ''),
    onReply: () => thread.startReply(comment),
  });
  const open = () => void gotoPublicProfile(comment.user_id);
  return (
    <div className="cm-comment" data-comment-id={comment.id}>
      <div
        className={`cm-row${selected ? ' cm-row--selected' : ''}`}
        data-selected={selected || undefined}
        {...press.handlers}
      >
        <button type="button" className="cm-row__avatar" aria-label={comment.username ?? ''} onClick={open}>
          <ThreadAvatar avatar={comment.avatar} crown={comment.crown} size={40} look={look} />
        </button>
        <div className="kit-name-column">
          <button
            type="button"
            className={`kit-name-button cm-row__name${look === 'commentsOnly' ? ' cm-row__name--narrow' : ''}`}
            onClick={open}
          >
            <UserLine text={comment.username} />
            {commentSeal(comment.verifyStatus) ? <Seal /> : null}
          </button>
          <UserText className="cm-row__caption cm-row__caption--fifteen" text={comment.caption} />
          {parts.line}
        </div>
        {parts.heart}
      </div>
      <Replies comment={comment} look={look} />
    </div>
  );
});

/** The thread's list: the header (the post, or its author and caption) above the comments. */
export const CommentThread = observer(function CommentThread({
  look,
  header,
}: {
  look: ThreadLook;
  header: ReactNode;
}) {
  const thread = c();
  return (
    <PagedListView
      list={thread.list}
      keyOf={(comment, i) => comment.id ?? i}
      item={(comment) => <CommentRow comment={comment} look={look} />}
      header={header}
      headerWhileLoading={look === 'commentsOnly'}
      empty={emptyList(chatbubblesOutline, t('lblNoCommentsYet'))}
      onRefresh={() => thread.fetchComments()}
      pullWhenEmpty
      className="cm-thread"
      testId="comment-thread"
    />
  );
});

/** The selection's actions: clear, report and, when allowed, delete (a spinner while deleting). */
export const SelectionBar = observer(function SelectionBar() {
  const thread = c();
  return (
    <div className="cm-selection__bar">
      <IconButton
        className="cm-selection__button"
        icon={close}
        label={t('lblClose')}
        onTap={() => thread.deSelectComment()}
      />
      <span className="cm-selection__space" />
      <IconButton
        className="cm-selection__button"
        icon={alertCircleOutline}
        label={t('lblReport')}
        onTap={() => thread.reportSelected()}
      />
      {thread.isDeleting ? (
        <IonSpinner className="cm-selection__spinner" name="crescent" aria-label={t('lblLoading')} />
      ) : thread.canDelete ? (
        <IconButton
          className="cm-selection__button"
          icon={trashOutline}
          label={t('lblDelete')}
          onTap={() => thread.deleteSelected()}
        />
      ) : null}
    </div>
  );
});

/** The screen's app bar, or the selection bar while a comment or reply is selected. */
export const ThreadAppBar = observer(function ThreadAppBar({ title }: { title: string }) {
  const thread = c();
  if (!thread.isSelecting) return <>{appBarWidget(title)}</>;
  return (
    <IonHeader className="cm-selection ion-no-border">
      <IonToolbar>
        <SelectionBar />
      </IonToolbar>
    </IonHeader>
  );
});

/** The signed-in user's username and crown, from the own profile. */
function ownProfile(): { username: string; crown: number; avatar: string } {
  const user = ownAccount().user;
  return { username: user.username ?? '', crown: user.crown ?? 0, avatar: user.avatar ?? '' };
}

/**
 * The input bar at the bottom: the reply banner in reply mode, the quick emoji, the own avatar, the
 * field and the send button. While a later page loads it gives way to a spinner strip; a post that
 * hides its comments has none.
 */
export const CommentInputBar = observer(function CommentInputBar({ look }: { look: ThreadLook }) {
  const thread = c();
  // A tap on Reply puts the cursor in the field, so the reply can be typed at once.
  const field = useRef<HTMLInputElement>(null);
  const replyTo = thread.isReplying ? `${thread.replyParentId}:${thread.replyMention}` : '';
  useEffect(() => {
    if (replyTo) field.current?.focus();
  }, [replyTo]);
  if (thread.post.hide_comments !== '0') return null;
  if (thread.pageState === PageState.paging) {
    return (
      <IonFooter className="cm-input cm-input--paging">
        <IonSpinner name="crescent" aria-label={t('lblLoading')} />
      </IonFooter>
    );
  }
  const own = ownProfile();
  const dim = !thread.canSend;
  return (
    <IonFooter className="cm-input">
      {thread.isReplying ? (
        <div className="cm-input__reply">
          <span className="zv-ellipsis">
            {`${t('lblReplyingTo').trim()} `}
            <bdi>{thread.replyMention}</bdi>
          </span>
          <IconButton
            className="cm-input__close"
            icon={close}
            label={t('lblClose')}
            onTap={() => thread.closeReplyBanner()}
          />
        </div>
      ) : null}
      <div className="cm-input__emoji">
        {QUICK_EMOJI.map((emoji) => (
          <button key={emoji} type="button" className="cm-input__emoji-button" onClick={() => thread.addEmoji(emoji)}>
            {emoji}
          </button>
        ))}
      </div>
      <div className={`cm-input__row${look === 'commentsOnly' ? ' cm-input__row--centred' : ''}`}>
        <ThreadAvatar avatar={own.avatar} crown={own.crown} size={40} look={look} />
        <input
          ref={field}
          className="cm-input__field"
          type="text"
          enterKeyHint="send"
          aria-label={`${t('lblCommentAs')}${own.username}`}
          placeholder={`${t('lblCommentAs')}${own.username}`}
          dir={thread.isInputRtl ? 'rtl' : 'ltr'}
          value={thread.commentInput}
          onChange={(e) => thread.onCommentChanged(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              void thread.send();
            }
          }}
        />
        {thread.isSending ? (
          <IonSpinner className="cm-input__sending" name="crescent" aria-label={t('lblLoading')} />
        ) : (
          <button
            type="button"
            className={`cm-input__send${dim ? ' cm-input__send--dim' : ''}`}
            aria-disabled={dim}
            onClick={() => void thread.send()}
          >
            {t('lblChatPost')}
          </button>
        )}
      </div>
    </IonFooter>
  );
});
