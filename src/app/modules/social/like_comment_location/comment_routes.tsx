import type { hashtags } from '@app/data/models/post_model';
import type { RouteModule } from '@framework';
import { commentController } from './controllers/comment_controller';
import { commentLikerListController, likerListController } from './controllers/liker_list_controller';
import { postLocController } from './controllers/post_loc_controller';
import { CommentScreen, type CommentScreenArgs, CommentWithoutPostScreen } from './views/comment_screens';
import { CommentLikerListView, LikerListView } from './views/liker_list_view';
import { PostLocationScreen } from './views/post_location_screens';

// The comment screens, the likers and the place of a post. Their controllers are app-wide: callers
// set them up before the route opens, and a route opened by name alone starts them itself.

export type { CommentScreenArgs };

/** "/CommentScreen": the post in full over its thread. */
export const commentRoute: RouteModule<CommentScreenArgs> = { page: (args) => <CommentScreen {...args} /> };

/** "/CommentWithoutPostScreen": the thread under the post's author and caption. */
export const commentWithoutPostRoute: RouteModule<{ post: hashtags; source: string }> = {
  page: () => <CommentWithoutPostScreen />,
  binding: {
    dependencies: ({ post, source }) => {
      const thread = commentController();
      if (thread.post.id !== post.id) thread.getCommentBottomSheet(post, source);
    },
  },
};

/** "/post-liker-list": the users who liked a post. */
export const postLikerListRoute: RouteModule<{ postId: string }> = {
  page: () => <LikerListView />,
  binding: { dependencies: ({ postId }) => void likerListController().showLikersOf(postId) },
};

/** "/comment-liker-list": the users who liked a comment or a reply. */
export const commentLikerListRoute: RouteModule<{ commentId: string }> = {
  page: () => <CommentLikerListView />,
  binding: { dependencies: ({ commentId }) => void commentLikerListController().showLikersOf(commentId) },
};

/** "/PostLocationScreen": the place of a post (or, without one, the place shown last) and the posts around it. */
export const postLocationRoute: RouteModule<{ post?: hashtags }> = {
  page: () => <PostLocationScreen />,
  binding: {
    dependencies: ({ post }) => {
      if (post) postLocController().showPlaceOf(post);
    },
  },
};
