import { isTextRTL } from '@app/core/utils/globals';
import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import { Pagination } from '@app/data/models/pagination_model';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ChatController } from './chat_controller';
import { cachedMedia, linkCached } from './media_links';

/**
 * The in-chat search of one open chat: the server's results for the typed text, paged. Each change
 * of the text searches at once; only the latest search's answers are shown, and the next pages of
 * a search that a newer one overtook are dropped. Made by the chat, tagged with it.
 */
export class ChatSearchController {
  searchText = '';
  isSearchMode = false;
  pageState: PageState = PageState.initial;
  /** The ids of the results, in the server's order; the store holds the records. */
  resultIds: string[] = [];
  pagination = new Pagination();
  isTextRtl = false;
  private searches = 0;

  constructor(readonly chatController: ChatController) {
    makeObservable(this, {
      searchText: observable,
      isSearchMode: observable,
      pageState: observable,
      resultIds: observableShallow,
      isTextRtl: observable,
      changeMode: action,
      setSearchText: action,
    });
  }

  /** The results as the store holds them: an edit or a deletion shows here too. */
  get messages(): ChatMessages[] {
    return chatRecords().readAll(this.resultIds);
  }

  /** Flips search mode; answers the new mode. */
  changeMode(): boolean {
    this.isSearchMode = !this.isSearchMode;
    return this.isSearchMode;
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.onKeywordChanged();
  }

  onKeywordChanged(): void {
    this.isTextRtl = isTextRTL(this.searchText);
  }

  /** A new search for the typed text, page 1. */
  async searchMessage(): Promise<void> {
    const mine = ++this.searches;
    const text = this.searchText;
    const id = this.chatController.conversation._id ?? '';
    const cached = await cachedMedia();
    if (mine !== this.searches) return;
    if (this.resultIds.length === 0) action(() => (this.pageState = PageState.loading))();
    const answer = await DirectRepository.searchMessages(id, text, 1);
    if (mine !== this.searches) return;
    const records = chatRecords().receive(answer.list);
    linkCached(records, cached);
    action(() => {
      this.pagination = answer.page;
      this.resultIds = records.map((m) => m.id ?? '');
      this.pageState = answer.state;
    })();
  }

  /** The next page of the current search; a page that brings nothing (or fails) ends its paging. */
  async searchMoreMessage(): Promise<void> {
    const { currentPage, lastPage } = this.pagination;
    if (currentPage === undefined || lastPage === undefined || currentPage >= lastPage) return;
    if (this.pageState === PageState.loading || this.pageState === PageState.paging) return;
    const mine = this.searches;
    const id = this.chatController.conversation._id ?? '';
    action(() => (this.pageState = PageState.paging))();
    const cached = await cachedMedia();
    const answer = await DirectRepository.searchMessages(id, this.searchText, currentPage + 1);
    if (mine !== this.searches) return;
    action(() => {
      if (answer.state === PageState.error) {
        // What is shown stays; paging stops until a new search.
        this.pagination = new Pagination();
        this.pageState = PageState.loaded;
        return;
      }
      this.pagination = answer.page;
      if (answer.list.length === 0) return;
      const records = chatRecords().receive(answer.list);
      linkCached(records, cached);
      this.resultIds.push(...records.map((m) => m.id ?? ''));
      this.pageState = answer.state;
    })();
  }
}
