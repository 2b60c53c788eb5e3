import { chatRecords } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { registry } from '@framework';
import { startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { beforeEach, describe, expect, it } from 'vitest';
import { ArchivedConversationsController } from './archived_conversations_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const page = (ids: string[], pages: number) => ({
  body: { data: ids.map((_id) => ({ _id, type: '1', messages: [{ _id: `${_id}-m`, sender: '2', seen: [] }] })), pages },
});

beforeEach(() => {
  registry.provide(UnreadTotalPort, () => registry.findOrPut(ConversationsController));
});

describe('the archive', () => {
  it('pages through the list kit: a later page adds only what it lacks; a failed page 1 empties it', async () => {
    control().once('getArchivedConversation', page(['a', 'b'], 2));
    const archive = registry.findOrPut(ArchivedConversationsController);
    const ids = () => archive.conversations.map((c) => c._id);
    await eventually(() => expect(ids()).toEqual(['a', 'b']));
    expect(archive.unreadCount).toBe(2);
    control().once('getArchivedConversation', page(['b', 'c'], 2));
    await archive.fetchMoreConversations();
    expect([ids(), archive.unreadCount]).toEqual([['a', 'b', 'c'], 3]);
    // Its rows are the store's records of the conversations.
    expect(chatRecords().conversation('c')).toBe(archive.conversations[2]);
    control().once('getArchivedConversation', { status: 500, body: {} });
    await archive.fetchConversations();
    expect([ids(), archive.state, archive.unreadCount]).toEqual([[], PageState.error, 3]);
  });
});
