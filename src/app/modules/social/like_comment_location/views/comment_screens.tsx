import { postState } from '@app/data/lists/post_state';
import type { hashtags } from '@app/data/models/post_model';
import { PostView } from '@app/modules/social/post/post_lists';
import { postController } from '@app/modules/social/post/post_router';
import { AvatarImage, ProfileFrame } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine, UserText } from '@app/widgets/user_text';
import { t } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { commentController } from '../controllers/comment_controller';
import { CommentInputBar, CommentThread, ThreadAppBar } from './comment_thread';

/** What "/CommentScreen" receives: a post id (a notification), or the post itself (a shared post). */
export interface CommentScreenArgs {
  postId: string;
  post?: hashtags;
  source?: string;
}

/**
 * The post in full over its thread, as the source "link": its like, save and unlock change the one
 * post state, so the thread and every list that holds the post show them.
 */
export const CommentScreen = observer(function CommentScreen(args: CommentScreenArgs) {
  const thread = commentController();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the screen's start, once
  useEffect(() => {
    void thread.showPost(args);
  }, []);
  const post = postState().read(thread.post);
  const header = post.id ? (
    <div className={post.hide_comments === '1' ? undefined : 'cm-post-divider'}>
      <PostView detail source="link" listName="link" post={post} index={0} />
    </div>
  ) : null;
  return (
    <IonPage data-testid="comment-screen">
      <ThreadAppBar title="" />
      {post.hide_comments === '1' ? (
        <PostAlone header={header} />
      ) : (
        <>
          <CommentThread look="post" header={header} />
          <CommentInputBar look="post" />
        </>
      )}
    </IonPage>
  );
});

/** A post that hides its comments: the post alone, no thread. */
function PostAlone({ header }: { header: ReactNode }) {
  return <IonContent>{header}</IonContent>;
}

/** The author and the caption over the thread of the comments-only screen and of the comments sheet. */
export const PostHeader = observer(function PostHeader({
  post: given,
  source,
  size = 60,
}: {
  post: hashtags;
  source: string;
  size?: number;
}) {
  const post = postState().read(given);
  const crown = post.crown ?? 0;
  const open = () => void postController().navigateToProfile(post.user_id ?? '', source);
  return (
    <div className="cm-header">
      <button type="button" className="cm-row__avatar" aria-label={post.username ?? ''} onClick={open}>
        <span className="cm-avatar" style={{ width: size, height: size }}>
          <AvatarImage avatar={post.avatar ?? ''} size={crown ? Math.round(size * 0.83) : size} />
          {crown ? <ProfileFrame crown={crown} size={size} /> : null}
        </span>
      </button>
      <div className="cm-header__names">
        <button type="button" className="kit-name-button cm-row__name" onClick={open}>
          <UserLine text={post.username} />
          {post.verifyStatus === '1' ? (
            <SvgIcon path="assets/icons/post/post-verified.svg" width={12} color="var(--zv-color-action)" />
          ) : null}
        </button>
        {post.caption ? <UserText className="cm-header__caption" text={post.caption} /> : null}
      </div>
    </div>
  );
});

/** The thread under the post's author and caption; pushed by `CommentController.open`, which loads it. */
export const CommentWithoutPostScreen = observer(function CommentWithoutPostScreen() {
  const thread = commentController();
  return (
    <IonPage data-testid="comments-only">
      <ThreadAppBar title={t('lblComments')} />
      <CommentThread look="commentsOnly" header={<PostHeader post={thread.post} source={thread.source} />} />
      <CommentInputBar look="commentsOnly" />
    </IonPage>
  );
});
