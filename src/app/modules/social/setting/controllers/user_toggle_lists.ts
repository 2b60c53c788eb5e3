import { SearchList } from '@app/data/lists/search_list';
import { receiveHiddenRows, receiveMarkedRows, userState } from '@app/data/lists/user_state';
import type { CloseFriend, HideFriend } from '@app/data/models/user_list_model';
import type { PagedResult } from '@app/data/providers/api_result';
import { SocialRepository } from '@app/data/repositories/social_repository';
import type { TranslationKey } from '@framework';
import { eyeOffOutline, removeCircleOutline, starOutline } from 'ionicons/icons';

type Row = CloseFriend | HideFriend;
type Mark = 'closeFriend' | 'mutedPosts' | 'mutedStories' | 'hiddenFromStories';

/** What one member of the settings' toggle lists differs in. */
export interface ToggleListMember {
  title: TranslationKey;
  empty: TranslationKey;
  emptyIcon: string;
  testId: string;
  mark: Mark;
  fetch: (search: string, page: number) => Promise<PagedResult<Row>>;
  /** The field of the row's own record that carries the mark (1 on, 0 off), until the one user state knows better. */
  record: 'close_friend' | 'mute_posts' | 'mute_stories' | 'hide';
  set: (id: number | undefined, on: boolean) => Promise<boolean>;
}

export const TOGGLE_LISTS = {
  closeFriends: {
    title: 'lblCloseFriends',
    empty: 'lblCloseFriendListIsEmpty',
    emptyIcon: starOutline,
    testId: 'close-friends',
    mark: 'closeFriend',
    fetch: SocialRepository.fetchCloseFriends,
    record: 'close_friend',
    set: (id, on) => userState().setCloseFriend(id, on),
  },
  postMuted: {
    title: 'lblPostMutedUsers',
    empty: 'lblPostMutedUsers',
    emptyIcon: removeCircleOutline,
    testId: 'post-muted',
    mark: 'mutedPosts',
    fetch: SocialRepository.fetchPostMutedUsers,
    record: 'mute_posts',
    set: (id, on) => userState().setMutedPosts(id, on),
  },
  storyMuted: {
    title: 'lblStoryMutedUsers',
    empty: 'lblStoryMutedUsers',
    emptyIcon: removeCircleOutline,
    testId: 'story-muted',
    mark: 'mutedStories',
    fetch: SocialRepository.fetchStoryMutedUsers,
    record: 'mute_stories',
    set: (id, on) => userState().setMutedStories(id, on),
  },
  hideStoryFrom: {
    title: 'lblHideStoryFrom',
    empty: 'lblHideStoryFromListIsEmpty',
    emptyIcon: eyeOffOutline,
    testId: 'hide-story-from',
    mark: 'hiddenFromStories',
    fetch: SocialRepository.fetchHideStoryFrom,
    record: 'hide',
    set: (id, on) => userState().setHiddenFromStories(id, on),
  },
} satisfies Record<string, ToggleListMember>;

export type ToggleListName = keyof typeof TOGGLE_LISTS;

/**
 * One searchable list of users with a two-state mark each. Every change of the text asks page 1 at
 * once; an answer a newer search overtook is dropped. A mark shows at once and is taken back, by
 * user id, when the server refuses it.
 */
export class UserToggleListController {
  readonly member: ToggleListMember;
  readonly list: SearchList<Row>;

  constructor(name: ToggleListName) {
    this.member = TOGGLE_LISTS[name];
    this.list = new SearchList<Row>({
      fetchPage: (text, page) => this.member.fetch(text, page),
      debounceMs: 0,
      whileTyping: 'keep',
      firstPageFailure: 'clear',
      // The hide list's rows are of their own kind; the others' carry every mark.
      intake: (rows) =>
        this.member.record === 'hide'
          ? receiveHiddenRows(rows as HideFriend[])
          : receiveMarkedRows(rows as CloseFriend[]),
    });
  }

  /** The row's mark: 1 on, 0 off, undefined when nobody has said. */
  markOf(row: Row): number | undefined {
    const recorded = (row as Partial<Record<ToggleListMember['record'], number>>)[this.member.record];
    return userState().flagOf(row.id, this.member.mark, recorded);
  }

  /** Switches the row's mark; a row without one ignores it. */
  async toggle(row: Row): Promise<void> {
    const mark = this.markOf(row);
    if (mark !== 0 && mark !== 1) return;
    await this.member.set(row.id, mark === 0);
  }

  onClose(): void {
    this.list.dispose();
  }
}

/** The four members, each registered by its screen's route. */
export class CloseFriendController extends UserToggleListController {
  constructor() {
    super('closeFriends');
  }
}
export class PostMutedUserController extends UserToggleListController {
  constructor() {
    super('postMuted');
  }
}
export class StoryMutedUserController extends UserToggleListController {
  constructor() {
    super('storyMuted');
  }
}
export class HideStoryFromListController extends UserToggleListController {
  constructor() {
    super('hideStoryFrom');
  }
}
