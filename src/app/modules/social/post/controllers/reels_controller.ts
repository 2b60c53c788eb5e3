import { PageState } from '@app/data/enums/page_state';
import type { PostList } from '@app/data/lists/post_list';
import type { hashtags } from '@app/data/models/post_model';
import { Reels } from '@app/data/models/reels_model';
import { HomeController } from '@app/modules/social/home/controllers/home_controller';
import { Controller, registry } from '@framework';
import { makeObservable, observableRef, reaction } from 'mobx';

/** What the pager opens with: the tapped post and the list it sits in. */
export interface ReelsPageArgs {
  post: hashtags;
  source: string;
  listName: string;
  /** The list of the card tapped; a post shown alone (over its comments) pages through the home feed. */
  list?: PostList;
}

/**
 * One reel per post with a video file, for its first; and each reel's page by post id. A reel of `before`
 * for the same post, file and place is kept, so that a page a rebuild leaves as it was does not redraw.
 */
export function buildReels(
  posts: readonly hashtags[],
  before: readonly Reels[] = [],
): { reels: Reels[]; index: Map<string, number> } {
  const old = new Map(before.map((r) => [r.post, r]));
  const reels: Reels[] = [];
  const index = new Map<string, number>();
  posts.forEach((post, i) => {
    const file = post.files?.find((f) => f.type === 'video');
    if (!file) return;
    index.set(post.id ?? '', reels.length);
    const kept = old.get(post);
    reels.push(kept && kept.file === file && kept.index === i ? kept : new Reels(post, file, i));
  });
  return { reels, index };
}

/** Registers the pager's controller under its route's entry: each opened pager has its own, also two of one list. */
export function registerReels(args: ReelsPageArgs): void {
  const controller = new ReelsController(args);
  registry.put(controller, { tag: registry.ownerOf(controller) });
}

/**
 * The reels pager over a list that another controller owns: it turns the list's video posts into pages,
 * rebuilds them whenever the list changes, and asks for the next page at the last reel.
 */
export class ReelsController extends Controller {
  readonly list: PostList;
  reels: Reels[] = [];
  /** Page of each post's reel; only added to, so a post that left the list keeps its old page. */
  readonly reelsIndex = new Map<string, number>();
  /** The post of the reel on screen: a rebuild keeps it, wherever it moved in the list. */
  shownId: string | null = null;
  private stop: (() => void) | undefined;

  constructor(
    readonly args: ReelsPageArgs,
    list: PostList = args.list ?? registry.findOrPut(HomeController).list,
  ) {
    super();
    this.list = list;
    console.debug(`show reels from ${args.source}`);
    makeObservable(this, { reels: observableRef });
  }

  override onInit(): void {
    // MobX batches loading → loaded into one change: the revision tells every reload apart.
    this.stop = reaction(
      () => [this.list.revision, this.list.state, this.list.posts.length] as const,
      ([, state]) => {
        if (state === PageState.loaded) this.getReels();
      },
    );
    this.getReels();
  }

  override onClose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  get isLastPage(): boolean {
    return (this.list.page.currentPage ?? 0) === (this.list.page.lastPage ?? 1);
  }

  isLastPost(index: number): boolean {
    return index >= this.reels.length - 1;
  }

  getReels(): void {
    const { reels, index } = buildReels(this.list.posts, this.reels);
    for (const [id, page] of index) this.reelsIndex.set(id, page);
    // On the last page the same count means nothing new came: the shown reels stay.
    if (reels.length === this.reels.length && this.isLastPage) return;
    // A reload of the first page drops the later ones: the reels stay until paging brings the shown one back.
    const shown = this.shownId;
    if (shown !== null && !reels.some((r) => r.post.id === shown) && this.reels.some((r) => r.post.id === shown))
      return;
    this.reels = reels;
  }

  /** The page of the shown reel in the reels as they now stand; null when it is not among them. */
  get shownPage(): number | null {
    const at = this.reels.findIndex((r) => r.post.id === this.shownId);
    return at < 0 ? null : at;
  }

  /** A page shown: at the last reel (or past it) the list loads its next page. */
  handlePageChange(index: number): void {
    const reel = this.reels[index];
    if (reel) this.shownId = reel.post.id ?? null;
    if (this.isLastPost(index)) void this.list.getMorePosts();
  }

  /** The page of the tapped post; the first when it is not in the list. */
  pageOf(post: hashtags): number {
    return this.reelsIndex.get(post.id ?? '') ?? 0;
  }

  /** A later page on its way with more to come: the slot after the last reel shows the skeleton. */
  get showsLoader(): boolean {
    return this.list.state === PageState.paging && !this.isLastPage;
  }
}

/** The pager its route's binding registered under the page's stack entry. */
export function reelsOf(entryId: string | null): ReelsController {
  return registry.find(ReelsController, entryId ?? undefined);
}
