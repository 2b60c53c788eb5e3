// What other features embed of the post feature: the post card, the feed of cards that every
// vertical list of posts shows (the kit's list view with the card), and the video pager with its page.
export { PostFeedList, type PostFeedListProps } from './views/post_feed_list';
export { PostView } from './views/post_view';
export { ReelsPageView } from './views/reels_page_view';
export { VideoPage } from './views/reels_video_view';
