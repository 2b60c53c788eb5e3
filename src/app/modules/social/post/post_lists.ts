// What other features embed of the post feature: the post card, and the feed of cards that every
// vertical list of posts shows (the kit's list view with the card).
export { PostFeedList, type PostFeedListProps } from './views/post_feed_list';
export { PostView } from './views/post_view';
