import type { RouteModule } from '@framework';
import { type PostCardListArgs, PostCardListScreen } from './views/post_card_list_screen';

/** "/PositionedListScreen": the posts of a grid as cards, opened at the tapped tile. */
export const postCardListRoute: RouteModule<PostCardListArgs> = { page: (args) => <PostCardListScreen {...args} /> };
