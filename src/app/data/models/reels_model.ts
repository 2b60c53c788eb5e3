import type { PageState } from '../enums/page_state';
import type { Pagination } from './pagination_model';
import type { hashtags, PostFiles } from './post_model';

/** One page of the reels pager: a post with its first video file. */
export class Reels {
  constructor(
    public post: hashtags,
    public file: PostFiles,
    /** The post's index in the list it came from. */
    public index: number,
  ) {}
}

/** A list of posts as the reels pager pages through it. */
export interface ReelsBaseController {
  postList: hashtags[];
  page: Pagination;
  state: PageState;
  /** Loads and appends the next page; does nothing on the last page or while loading or paging. */
  getMorePosts(): Promise<void>;
}
