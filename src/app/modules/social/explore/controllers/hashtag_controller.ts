import { PostList } from '@app/data/lists/post_list';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { appNavigator, registry } from '@framework';

export const HASHTAG_ROUTE = '/HashtagScreen';

export interface HashtagScreenArgs {
  /** The tag without its "#". */
  tag: string;
}

/**
 * The posts found for one hashtag, page by page: the list of the post source "hashtag". Each
 * hashtag screen has its own, registered under its tag, so tags stacked on one another keep their
 * own posts.
 */
export class HashtagController {
  readonly list: PostList;

  constructor(readonly keyword: string) {
    this.list = new PostList({
      fetchPage: (page) => SocialRepository.fetchHashtagPosts(this.keyword, page),
      firstPageFailure: 'clear',
    });
  }

  get state() {
    return this.list.state;
  }

  getPosts(): Promise<void> {
    return this.list.load();
  }

  getMorePosts(): Promise<void> {
    return this.list.loadMore();
  }
}

/** The binding of "/HashtagScreen": the page's controller, under its tag. */
export function registerHashtag({ tag }: HashtagScreenArgs): void {
  registry.put(new HashtagController(tag), { tag });
}

/** The controller of the hashtag screen on top; none when no hashtag screen is open. */
export function topHashtag(): HashtagController | undefined {
  const pages = appNavigator.stack;
  for (let i = pages.length - 1; i >= 0; i--) {
    const page = pages[i]!;
    if (page.name !== HASHTAG_ROUTE) continue;
    const tag = (page.arguments as HashtagScreenArgs | undefined)?.tag ?? '';
    if (registry.isRegistered(HashtagController, tag)) return registry.find(HashtagController, tag);
  }
  return undefined;
}

/** The controller its route registered for the hashtag's screen. */
export function hashtagOf(tag: string): HashtagController {
  return registry.find(HashtagController, tag);
}
