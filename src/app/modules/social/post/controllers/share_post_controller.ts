import type { PageState } from '@app/data/enums/page_state';
import { SearchList } from '@app/data/lists/search_list';
import type { hashtags } from '@app/data/models/post_model';
import type { User } from '@app/data/models/user_model';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { SocialRepository } from '@app/data/repositories/social_repository';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import type { TextValue } from '@app/widgets/kit_ports';
import { appNavigator, registry, showToast, t } from '@framework';
import { makeAutoObservable } from 'mobx';

/** The wait after the last keystroke (or the last call for a next page) before the server is asked. */
export const SHARE_SEARCH_DELAY_MS = 800;

/** At most this many recipients at once. */
export const MAX_SHARE_RECIPIENTS = 11;

/** Screens at least 400 wide show three users a row, narrower ones two. */
export function shareGridColumns(screenWidth: number): number {
  return screenWidth >= 400 ? 3 : 2;
}

/** The message kind of a shared post. */
const SHARED_POST_KIND = '5';

/**
 * The user search of the share sheets and the sending of a post to a user. One instance app-wide:
 * the search text and its results outlive the sheets. Of overlapping searches only the newest
 * answer is shown.
 */
export class SharePostController {
  /** Typing empties the results at once and searches after a pause; of several calls for the next page in a row, one reaches the server. */
  readonly results = new SearchList<User>({
    fetchPage: (text, page) => SocialRepository.searchUser(text, page),
    debounceMs: SHARE_SEARCH_DELAY_MS,
    pageDelayMs: SHARE_SEARCH_DELAY_MS,
    firstPageFailure: 'clear',
  });

  /** The search field's text. */
  get searchField(): TextValue {
    return this.results;
  }

  get users(): User[] {
    return this.results.items;
  }

  get searchState(): PageState {
    return this.results.state;
  }

  /** Empties the results at once and searches the field's text after a pause in typing. */
  searchUser(): void {
    this.results.searchLater();
  }

  /** The next page, when there is one and nothing is loading. */
  searchMoreUser(): void {
    void this.results.loadMore();
  }

  /**
   * Sends the post to one user as a chat message, in the conversation with them (created when the
   * list holds none). True once the server stored the message; nothing is sent without a conversation.
   */
  async sharePost(index: number, post: hashtags, { userId }: { userId?: number } = {}): Promise<boolean> {
    const recipient = String(userId ?? this.users[index]?.id ?? '');
    const conversations = registry.findOrPut(ConversationsController);
    let conversation = await conversations.isConversationExist(recipient);
    if (!conversation._id) conversation = await DirectRepository.createConversation(recipient);
    let sent = false;
    if (conversation._id) {
      const message = await DirectRepository.sendChatMessage({
        conversationId: conversation._id,
        customId: '',
        message: '',
        meta: '',
        parent: '',
        fileName: '',
        filePath: '',
        type: SHARED_POST_KIND,
        extra: post.id ?? '',
      });
      sent = Boolean(message.id);
      if (sent) void conversations.fetchConversations();
    }
    const top = appNavigator.top;
    if (top?.kind === 'dialog') appNavigator.removeEntry(top.id);
    showToast(t(sent ? 'lblPostIsShared' : 'lblSomethingWentWrong'));
    return sent;
  }

  onClose(): void {
    this.results.dispose();
  }
}

/** The recipients chosen in a share sheet, in the order of choosing. */
export class ShareSelection {
  ids: number[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  has(id: number): boolean {
    return this.ids.includes(id);
  }

  /** Adds or removes; a user beyond the cap is not added, silently. */
  toggle(id: number): void {
    if (this.has(id)) this.ids = this.ids.filter((i) => i !== id);
    else if (this.ids.length < MAX_SHARE_RECIPIENTS) this.ids = [...this.ids, id];
  }
}

/** Sends the post to each chosen user in turn, each send finished before the next starts. */
export async function sendToEach(controller: SharePostController, post: hashtags, ids: readonly number[]) {
  for (const userId of ids) await controller.sharePost(0, post, { userId });
}

/** The share sheets' user search, whose text and results outlive the sheets. */
export function sharePostController(): SharePostController {
  return registry.appWide(SharePostController);
}
