import { chatRecords } from '@app/data/chat/chat_records';
import { PagedList } from '@app/data/lists/paged_list';
import type { ChatMessages } from '@app/data/models/chat_message_model';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { registry } from '@framework';

/** The media tabs: the kind each lists and the tag of its controller. */
export const MEDIA_TABS = [
  { tag: 'ImageList', type: '3', label: 'lblChatPhoto', empty: 'lblNoImageFoundedInMessages' },
  { tag: 'VideosView', type: '4', label: 'lblChatVideo', empty: 'lblNoVideoFoundedInMessages' },
  { tag: 'VoiceList', type: '2', label: 'lblChatVoice', empty: 'lblNoVoiceFoundedInMessages' },
] as const;

export type MediaTab = (typeof MEDIA_TABS)[number];

/** One media tab's messages of the open conversation, page by page in the server's order. */
export class ChatMediaController {
  conversationId = '';
  type = '';
  readonly list = new PagedList<ChatMessages>({
    fetchPage: (page) => DirectRepository.getMessagesByType(this.conversationId, page, this.type),
    firstPageFailure: 'clear',
    // The store's one record of each message: a deletion elsewhere leaves the tab.
    intake: (messages) => chatRecords().receive(messages),
    hidden: (m) => chatRecords().isRemoved(m.id),
  });

  /** The tab's first page, anew each time the tab is shown; the rows shown stay until it answers. */
  getMessagesByType(conversationId: string, type: string): Promise<void> {
    this.conversationId = conversationId;
    this.type = type;
    return this.list.load();
  }

  getMoreMessagesByType(): Promise<void> {
    return this.list.loadMore();
  }
}

/**
 * The controller of one media tab of one chat, owned by the page that shows it: two chats' media
 * screens on the stack each keep their own lists.
 */
export function mediaOf(chatTag: string, tab: MediaTab, page?: string): ChatMediaController {
  const make = () => registry.findOrPut(ChatMediaController, `${tab.tag}:${chatTag}`);
  return page ? registry.runInScope(page, make) : make();
}

/** A file's name in a row: its address without the chat-file base. */
export function mediaFileName(extra: string | undefined, base: string): string {
  const address = extra ?? '';
  return base !== '' && address.startsWith(base) ? address.slice(base.length) : address;
}
