import { PageState } from '@app/data/enums/page_state';
import { ChatMessages } from '@app/data/models/chat_message_model';
import { Conversation } from '@app/data/models/conversation_model';
import { UnreadTotalPort } from '@app/data/ports/unread_total';
import { ArchivedConversationsController } from '@app/modules/direct/archived_conversations/controllers/archived_conversations_controller';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry, t } from '@framework';
import { snackBarMessages, startStandIn } from '@test/stand_in';
import { until } from '@test/until';
import { beforeEach, describe, expect, it } from 'vitest';
import { exitGroupQuestion } from './conversation_list_actions';
import { ConversationSearchController } from './conversation_search_controller';
import { ConversationsController } from './conversations_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, reza, nima } = testUsers;

beforeEach(() => {
  registry.provide(UnreadTotalPort, () => registry.findOrPut(ConversationsController));
});

function conversation(id: string, extra: Partial<Conversation> = {}): Conversation {
  return new Conversation({
    _id: id,
    type: '1',
    messages: [new ChatMessages({ id: `${id}-m`, createdAt: '1', sender: '2' })],
    ...extra,
  });
}

/** The list with these records, as page 1 would leave it. */
function listOf(...records: Conversation[]): ConversationsController {
  const c = registry.findOrPut(ConversationsController);
  c.conversations = records;
  c.reload();
  return c;
}

/** Answers the confirmation on top of the stack. */
async function answerConfirmation(yes: boolean): Promise<string> {
  await until(() => appNavigator.top?.name === 'chat-confirm', 'the confirmation');
  const top = appNavigator.top!;
  appNavigator.removeEntry(top.id, yes);
  return top.overlay?.label ?? '';
}

describe('selection', () => {
  it('holds its invariants through marks, unmarks and select all, with pinned and unpinned mixes', () => {
    const c = listOf(conversation('P', { pin: true }), conversation('Q', { pin: true }), conversation('A'));
    const check = (count: number, pinned: boolean, mode: boolean) =>
      expect([c.selectedCount, c.allSelectedPinned, c.isSelectMode]).toEqual([count, pinned, mode]);
    c.selectMessage(0);
    check(1, true, true);
    c.selectMessage(2);
    check(2, false, true);
    c.selectMessage(0);
    check(1, false, true);
    c.selectMessage(2);
    check(0, true, false);
    c.selectMessage(1);
    void c.selectAll();
    check(3, false, true);
    c.cancelSelect();
    check(0, true, false);
    expect(c.conversations.some((x) => x.isSelected)).toBe(false);
  });

  it.each([
    ['one private chat', [conversation('A')], { isAllChat: true, isOneChat: true, isOneGroup: false }],
    ['one group', [conversation('G', { type: '2' })], { isAllChat: false, isOneChat: false, isOneGroup: true }],
    [
      'a private chat and a group',
      [conversation('A'), conversation('G', { type: '2' })],
      { isAllChat: false, isOneChat: false, isOneGroup: false },
    ],
    [
      'two private chats',
      [conversation('A'), conversation('B')],
      { isAllChat: true, isOneChat: false, isOneGroup: false },
    ],
  ])('%s selected', (_case, records, expected) => {
    const c = listOf(...records);
    for (let i = 0; i < records.length; i++) c.selectMessage(i);
    expect({ isAllChat: c.isAllChat(), isOneChat: c.isOneChat(), isOneGroup: c.isOneGroup() }).toEqual(expected);
  });

  it('a page 1 that comes meanwhile keeps the marks by id, and ends the selection when none is left', async () => {
    const c = registry.findOrPut(ConversationsController);
    await c.fetchConversations();
    c.selectMessage(0);
    const id = c.conversations[0]!._id;
    await c.fetchConversations();
    expect(c.conversations[0]!._id).toBe(id);
    expect([c.conversations[0]!.isSelected, c.selectedCount, c.isSelectMode]).toEqual([true, 1, true]);

    control().store.conversations.splice(0);
    await c.fetchConversations();
    expect([c.selectedCount, c.isSelectMode]).toEqual([0, false]);
  });
});

describe('the actions', () => {
  it('pins only the unpinned ones of a mixed selection, and unpins all of an all-pinned one', async () => {
    const c = listOf(conversation('c-1-2', { pin: true }), conversation('c-1-3'));
    control().store.conversations.push({
      ...structuredClone(control().store.conversations[0]!),
      _id: 'c-1-3',
      members: [{ userId: '1' }, { userId: '3' }],
    });
    c.selectMessage(0);
    c.selectMessage(1);
    await c.togglePin();
    expect(
      control()
        .callsTo('togglePinConversation')
        .map((x) => (x.json as { id: string }).id),
    ).toEqual(['c-1-3']);
    expect(c.isSelectMode).toBe(false);

    const pinned = c.conversations.filter((x) => x.pin);
    expect(pinned.map((x) => x._id)).toEqual(['c-1-3']);
    c.selectMessage(0);
    await c.togglePin();
    expect(control().callsTo('togglePinConversation')).toHaveLength(2);
  });

  it('archives only what the server archived: a failure keeps its row, says so and shows no archive', async () => {
    const c = registry.findOrPut(ConversationsController);
    control().store.conversations.push({
      _id: 'g-x',
      type: '2',
      title: 'Friends',
      members: [{ userId: String(sara.id) }, { userId: String(reza.id) }, { userId: String(nima.id) }],
    });
    await c.fetchConversations();
    control().once('toggleArchiveConversation', { status: 500, body: {} });
    // Both answers of page 1 that follow would put the rows back: hold them until the checks are done.
    for (let i = 0; i < c.conversations.length; i++) c.selectMessage(i);
    const ids = c.conversations.map((x) => x._id);
    expect(ids).toHaveLength(2);
    await c.toggleArchive();
    expect(control().callsTo('toggleArchiveConversation')).toHaveLength(2);
    expect(snackBarMessages()).toContain(t('lblSomethingWentWrong'));
    await until(() => c.state === PageState.loaded && c.conversations.length === 1, 'page 1 again');
    expect(c.conversations.map((x) => x._id)).toEqual([ids[0]]);
    expect(c.hasArchive).toBe(true);
  });

  it('deletes the selected private chats after the confirmation, and leaves a group alone', async () => {
    const c = listOf(conversation('c-1-2'), conversation('g-x', { type: '2' }));
    c.selectMessage(0);
    c.selectMessage(1);
    const deleting = c.deleteConversations();
    await answerConfirmation(true);
    await deleting;
    expect(
      control()
        .callsTo('deleteConversation')
        .map((x) => (x.json as { id: string }).id),
    ).toEqual(['c-1-2']);
  });

  it('asks before leaving a group, titled with its name; a no keeps the selection', async () => {
    expect(exitGroupQuestion('Friends')).toBe(`${t('lblChatExit')} " Friends" ${t('lblChatGroup')}?`);
    const c = listOf(conversation('g-x', { type: '2', title: 'Friends' }));
    c.selectMessage(0);
    const leaving = c.exitGroup();
    expect(await answerConfirmation(false)).toBe(exitGroupQuestion('Friends'));
    await leaving;
    expect(c.isSelectMode).toBe(true);
    c.selectMessage(0);
    c.selectMessage(0);
    expect(c.isOneGroup()).toBe(true);
  });

  it.each([
    ['two conversations', [conversation('g-x', { type: '2' }), conversation('g-y', { type: '2' })]],
    ['one private chat', [conversation('c-1-2')]],
  ])('leaving with %s selected does nothing', async (_case, records) => {
    const c = listOf(...records);
    for (let i = 0; i < records.length; i++) c.selectMessage(i);
    await c.exitGroup();
    expect(appNavigator.top?.name).not.toBe('chat-confirm');
  });
});

describe('back on the messenger', () => {
  it('closes the search first, then ends the selection, then lets the screen close', async () => {
    const c = listOf(conversation('A'));
    const search = registry.findOrPut(ConversationSearchController);
    search.changeMode();
    search.setKeyword('sa');
    c.selectMessage(0);
    expect(await c.onWillPopMessages()).toBe(false);
    expect([search.isSearchMode, search.keyword, c.isSelectMode]).toEqual([false, 'sa', true]);
    expect(await c.onWillPopMessages()).toBe(false);
    expect(c.isSelectMode).toBe(false);
    expect(await c.onWillPopMessages()).toBe(true);
  });
});

describe('the search', () => {
  it('shows only the latest answer: an overtaken one that arrives later is dropped', async () => {
    const s = registry.findOrPut(ConversationSearchController);
    let releaseFirst = () => {};
    control().once(
      'searchConversations',
      () => new Promise((r) => (releaseFirst = () => r({ status: 200, body: { data: [{ _id: 'old', type: '1' }] } }))),
    );
    s.typed('r');
    s.typed('re');
    await until(() => s.state === PageState.loaded, 'the second answer');
    releaseFirst();
    await new Promise((r) => setTimeout(r, 50));
    expect(s.conversations.map((x) => x._id)).toEqual(['c-1-2']);
    expect(
      control()
        .callsTo('searchConversations')
        .map((x) => (x.json as { search: string }).search),
    ).toEqual(['r', 're']);
  });

  it('an empty answer and a failure both end in their state with no results', async () => {
    const s = registry.findOrPut(ConversationSearchController);
    s.typed('nobody');
    await until(() => s.state === PageState.empty, 'no results');
    control().once('searchConversations', { status: 500, body: {} });
    s.typed('x');
    await until(() => s.state === PageState.error, 'the failure');
    expect(s.conversations).toEqual([]);
  });
});

describe('the archive', () => {
  it('un-archives: only a conversation whose request succeeded joins the main list; a failure is told', async () => {
    const store = control().store;
    store.conversations.push(
      {
        _id: 'g-a',
        type: '2',
        title: 'A',
        archived_by: [String(sara.id)],
        members: [{ userId: '1' }, { userId: '2' }],
      },
      {
        _id: 'g-b',
        type: '2',
        title: 'B',
        archived_by: [String(sara.id)],
        members: [{ userId: '1' }, { userId: '2' }],
      },
    );
    const main = registry.findOrPut(ConversationsController);
    await main.fetchConversations();
    const a = registry.findOrPut(ArchivedConversationsController);
    await a.fetchConversations();
    expect(a.conversations.map((x) => x._id).sort()).toEqual(['g-a', 'g-b']);
    a.selectMessage(0);
    a.selectMessage(1);
    const failing = a.conversations[0]!._id;
    control().once('toggleArchiveConversation', { status: 500, body: {} });
    // The main list's page 1 after it is held, so the list shows what the un-archive put there.
    control().once('getConversations', () => new Promise(() => {}));
    await a.toggleUnArchive();
    const moved = main.conversations.filter((x) => x._id === 'g-a' || x._id === 'g-b').map((x) => x._id);
    expect(moved).toEqual([failing === 'g-a' ? 'g-b' : 'g-a']);
    expect(snackBarMessages()).toContain(t('lblSomethingWentWrong'));
    expect(a.conversations.map((x) => x._id)).toEqual([failing]);
  });

  it('a successful empty page 1 leaves nothing unread; a failed one keeps the total', async () => {
    const a = registry.findOrPut(ArchivedConversationsController);
    await a.fetchConversations();
    a.unreadCount = 4;
    control().once('getArchivedConversation', { status: 500, body: {} });
    await a.fetchConversations();
    expect(a.unreadCount).toBe(4);
    await a.fetchConversations();
    expect([a.state, a.unreadCount]).toEqual([PageState.empty, 0]);
  });
});
