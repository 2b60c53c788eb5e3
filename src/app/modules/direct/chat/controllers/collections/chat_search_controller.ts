import { isTextRTL } from '@app/core/utils/globals';
import { chatRecords } from '@app/data/chat/chat_records';
import type { PageState } from '@app/data/enums/page_state';
import { SearchList } from '@app/data/lists/search_list';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import type { Pagination } from '@app/data/models/pagination_model';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { action, makeObservable, observable } from 'mobx';
import { cachedMedia, linkCached } from '../bubbles/media_links';
import type { ChatController } from '../timeline/chat_controller';

/**
 * The in-chat search of one open chat: the server's results for the typed text, paged through the
 * list kit. Each change of the text searches at once; only the latest search's answers are shown,
 * and the next pages of a search that a newer one overtook are dropped. The results are the store's
 * records. Made by the chat, tagged with it.
 */
export class ChatSearchController {
  isSearchMode = false;
  isTextRtl = false;
  /** The answers for the text searched: its next pages ask for that text, whatever is typed meanwhile. */
  readonly list = new SearchList<ChatMessages>({
    fetchPage: async (text, page) => {
      const id = this.chatController.conversation._id ?? '';
      const [answer, cached] = await Promise.all([DirectRepository.searchMessages(id, text, page), cachedMedia()]);
      linkCached(answer.list, cached);
      return answer;
    },
    // The rows of the last search stay until the next one answers.
    whileTyping: 'keep',
    firstPageFailure: 'clear',
    intake: (messages) => chatRecords().receive(messages),
    hidden: (m) => chatRecords().isRemoved(m.id),
  });

  constructor(readonly chatController: ChatController) {
    makeObservable(this, {
      isSearchMode: observable,
      isTextRtl: observable,
      changeMode: action,
      setSearchText: action,
    });
  }

  /** The field's text. */
  get searchText(): string {
    return this.list.text;
  }

  get pageState(): PageState {
    return this.list.shownState;
  }

  /** The results as the store holds them: an edit or a deletion shows here too. */
  get messages(): readonly ChatMessages[] {
    void chatRecords().revision;
    return this.list.shown;
  }

  get pagination(): Pagination {
    return this.list.page;
  }

  /** Flips search mode; answers the new mode. */
  changeMode(): boolean {
    this.isSearchMode = !this.isSearchMode;
    return this.isSearchMode;
  }

  setSearchText(text: string): void {
    this.list.setText(text);
    this.onKeywordChanged();
  }

  onKeywordChanged(): void {
    this.isTextRtl = isTextRTL(this.searchText);
  }

  /** A new search for the typed text, page 1; an answer a newer search overtook is dropped. */
  searchMessage(): Promise<void> {
    return this.list.search();
  }

  /** The next page of the current search. */
  searchMoreMessage(): Promise<void> {
    return this.list.loadMore();
  }

  onClose(): void {
    this.list.dispose();
  }
}
