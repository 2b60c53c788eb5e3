import type { RouteModule } from '@framework';
import { type ReelsPageArgs, registerReels } from './controllers/reels_controller';
import { type PostCardListArgs, PostCardListScreen } from './views/post_card_list_screen';
import { type PostVideoArgs, PostVideoView } from './views/post_video_view';
import { ReelsPageView } from './views/reels_page_view';

/** "/PositionedListScreen": the posts of a grid as cards, opened at the tapped tile. */
export const postCardListRoute: RouteModule<PostCardListArgs> = { page: (args) => <PostCardListScreen {...args} /> };

/** "/ReelsPageView": the reels of a card's list, opened at its post; one controller per opened pager. */
export const reelsPageRoute: RouteModule<ReelsPageArgs> = {
  page: (args) => <ReelsPageView {...args} />,
  binding: { dependencies: registerReels },
};

/** "/PostVideoView": the video of the post over its comments, on a page of its own. */
export const postVideoRoute: RouteModule<PostVideoArgs> = { page: (args) => <PostVideoView {...args} /> };
