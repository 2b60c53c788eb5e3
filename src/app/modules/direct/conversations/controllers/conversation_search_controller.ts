import { isTextRTL } from '@app/core/utils/globals';
import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import type { Conversation } from '@app/data/models/conversation_model';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { registry } from '@framework';
import { action, makeObservable, observable, observableShallow } from 'mobx';

/**
 * The messenger's search over the user's conversations on the server. While `isSearchMode` is on
 * the messenger shows the search in place of its tabs. Every typed change searches at once; only
 * the answer of the latest search is shown.
 */
export class ConversationSearchController {
  /** The keyword field's text. */
  keyword = '';
  conversations: Conversation[] = [];
  isSearchMode = false;
  state: PageState = PageState.initial;
  /** The keyword reads right to left. */
  isRtl = false;
  private searches = 0;

  constructor() {
    makeObservable(this, {
      keyword: observable,
      conversations: observableShallow,
      isSearchMode: observable,
      state: observable,
      isRtl: observable,
      setKeyword: action,
      changeMode: action,
      closeSearch: action,
    });
    this.onKeywordChanged();
  }

  /** A typed change: the keyword, its direction, and a search for it. */
  typed(text: string): void {
    this.setKeyword(text);
    void this.searchMessage();
  }

  setKeyword(text: string): void {
    this.keyword = text;
    this.onKeywordChanged();
  }

  onKeywordChanged(): void {
    this.isRtl = isTextRTL(this.keyword);
  }

  changeMode(): void {
    this.isSearchMode = !this.isSearchMode;
  }

  /** The search's back arrow: search mode off and the keyword cleared; the results stay. */
  leave(): void {
    this.changeMode();
    this.setKeyword('');
  }

  /** The system back: search mode off, the keyword kept. */
  closeSearch(): void {
    this.isSearchMode = false;
  }

  /** One search with the keyword as typed; an answer overtaken by a newer search is dropped. */
  async searchMessage(): Promise<void> {
    const mine = ++this.searches;
    action(() => {
      this.state = PageState.loading;
    })();
    const result = await DirectRepository.searchAllConversations(this.keyword);
    if (mine !== this.searches) return;
    action(() => {
      this.conversations = chatRecords().receiveConversations(result.list);
      this.state = result.state;
    })();
  }
}

/** The messenger's search, shared by its bar and the search view in its place. */
export function conversationSearchController(): ConversationSearchController {
  return registry.appWide(ConversationSearchController);
}
