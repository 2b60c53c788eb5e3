import { en_us } from '@app/core/constants/translations/en_us';
import type { Call, Reply, ReplyLike } from '@backend/server';
import { appNavigator, registry, showBottomSheet } from '@framework';
import { loadingDialog } from '@framework/loading_dialog';
import { snackBarMessages, startStandIn, withServerDown } from '@test/stand_in';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../enums/page_state';
import { Pagination } from '../models/pagination_model';
import { CallRealtimePort, ChatRealtimePort } from '../ports/realtime';
import { UnreadTotalPort } from '../ports/unread_total';
import { fileStore } from '../services/file_store';
import { preferences } from '../services/preferences_store';
import { disposeSocket } from '../services/socket_connection';
import { DirectRepository as Repo } from './direct_repository';

const stand = startStandIn();
/**
 * A function, so the backend's control is looked up when a test uses it and not while the module
 * is still loading.
 */
const control = () => stand.backend.control;
const GROUP_ERROR = en_us.lblSomethingWrong;

beforeAll(() => {
  // The preferences reach no platform store in node; their write-through failures are only noise here.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** The unread-total holder the conversation list writes. */
const unreadHolder = {
  unreadCount: 0,
  // Replaces the total and does not add to it, so a caller that wants a sum has to read
  // unreadCount first. It writes through this, so it must be called on the holder and not passed
  // around as a bare function.
  setUnreadCount(total: number) {
    this.unreadCount = total;
  },
};

// The reset comes first, because anything provided before it would be dropped with the previous
// test's registrations.
beforeEach(() => {
  registry.reset();
  unreadHolder.unreadCount = 0;
  // The factory hands out the one shared object, so a test can read directly from unreadHolder
  // what the repository wrote through the port.
  registry.provide(UnreadTotalPort, () => unreadHolder);
  // What the announcements carry is tested on their own.
  registry.provide(ChatRealtimePort, ChatRealtimePort.fallback);
  registry.provide(CallRealtimePort, CallRealtimePort.fallback);
  // Cached lists and the stored profile would otherwise leak between tests: the archive test
  // expects CONVERSATIONS1 to be undefined, and the sender filling depends on USER_PROFILE1.
  for (const key of ['CONVERSATIONS1', 'CALLS1', 'USER_PROFILE1']) preferences.remove(key);
});

afterEach(() => disposeSocket());

/**
 * Returns the single request sent to a path and fails the test when there was none or more than
 * one. The length check is what makes the non-null index valid. A test that sends to the same path
 * twice has to read callsTo itself, as the call-log paging test does.
 */
function onlyCall(path: string): Call {
  const calls = control().callsTo(path);
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

/**
 * Builds the two message fields that the unread count depends on. With one argument nobody has
 * seen the message; unread('2', ['1']) gives sender '2' and seen [{ userId: '1' }], which is a
 * message user 1 has already read.
 */
const unread = (sender: string, seen: string[] = []) => ({ sender, seen: seen.map((userId) => ({ userId })) });

describe('JSON operations', () => {
  // One row serves both table tests below. The operation is wrapped in a function so that nothing
  // is sent until the test has queued its reply, and so that the failure test can run it several
  // times.
  type Case = [
    name: string,
    run: () => Promise<unknown>,
    path: string,
    body: unknown,
    ok: ReplyLike,
    onOk: unknown,
    onFailure: unknown,
  ];
  // The page is a default Pagination, not one built from the requested page number, so a failed
  // request for page 2 does not report page 2 as current.
  const failedPage = { list: [], page: new Pagination(), state: PageState.error };
  const failedList = { list: [], state: PageState.error };
  // Some rows pin down choices that are easy to break. The pin toggle reads the text '0' as 0 but
  // the number 0 as 1, and gives 2 on failure, so the three results stay distinct. A chat of type
  // '1' is read from getMessages, while one without a type goes to getGroupMessages. Group info
  // comes from the top level of the answer even when a nested "data" is present. seenMessages
  // resolves to undefined whether or not it succeeded.
  const cases: Case[] = [
    [
      'searchAllConversations',
      () => Repo.searchAllConversations('ali'),
      'searchConversations',
      { search: 'ali' },
      { data: [{ _id: 'c1' }] },
      { list: [expect.objectContaining({ _id: 'c1' })], state: PageState.loaded },
      failedList,
    ],
    [
      'togglePinConversation "0"',
      () => Repo.togglePinConversation('c1'),
      'togglePinConversation',
      { id: 'c1' },
      { data: '0' },
      0,
      2,
    ],
    [
      'togglePinConversation number 0',
      () => Repo.togglePinConversation('c1'),
      'togglePinConversation',
      { id: 'c1' },
      { data: 0 },
      1,
      2,
    ],
    [
      'toggleArchiveConversation',
      () => Repo.toggleArchiveConversation('c1'),
      'toggleArchiveConversation',
      { id: 'c1' },
      { data: '1' },
      1,
      2,
    ],
    [
      'getSingleConversation',
      () => Repo.getSingleConversation('c1'),
      'getSingleConversation',
      { id: 'c1' },
      { data: { _id: 'c1', type: '1' } },
      expect.objectContaining({ _id: 'c1', type: '1' }),
      expect.objectContaining({ _id: '' }),
    ],
    [
      'fetchChatMessages of a private chat',
      () => Repo.fetchChatMessages('c1', 2, { type: '1' }),
      'getMessages',
      { id: 'c1', page: 2 },
      { data: [{ _id: 'm2' }, { _id: 'm1' }], pages: 5 },
      {
        list: [expect.objectContaining({ id: 'm2' }), expect.objectContaining({ id: 'm1' })],
        page: new Pagination({ lastPage: 5, currentPage: 2 }),
        state: PageState.loaded,
      },
      failedPage,
    ],
    [
      'fetchChatMessages without a type',
      () => Repo.fetchChatMessages('g1', 1),
      'getGroupMessages',
      { id: 'g1', page: 1 },
      { data: [], pages: 1 },
      { list: [], page: new Pagination({ lastPage: 1, currentPage: 1 }), state: PageState.empty },
      failedPage,
    ],
    [
      'getMessagesByType',
      () => Repo.getMessagesByType('c1', 3, '4'),
      'getMessagesByType',
      { id: 'c1', type: '4', page: 3 },
      { data: [{ _id: 'v' }], pages: 7 },
      expect.objectContaining({ page: new Pagination({ lastPage: 7, currentPage: 3 }), state: PageState.loaded }),
      failedPage,
    ],
    [
      'searchMessages',
      () => Repo.searchMessages('c1', 'hi', 2),
      'searchMessage',
      { id: 'c1', search: 'hi', page: 2 },
      { data: [{ _id: 'h' }], pages: 2 },
      expect.objectContaining({ page: new Pagination({ lastPage: 2, currentPage: 2 }) }),
      failedPage,
    ],
    [
      'fetchStaredMessages asks page 1',
      () => Repo.fetchStaredMessages('c1'),
      'getStaredMessage',
      { id: 'c1', page: 1 },
      { data: [{ _id: 's' }], pages: 4 },
      expect.objectContaining({ page: new Pagination({ lastPage: 4, currentPage: 1 }) }),
      failedPage,
    ],
    [
      'fetchAllStaredMessages',
      () => Repo.fetchAllStaredMessages(),
      'allStaredMessage',
      {},
      { data: [{ _id: 'c1' }] },
      { list: [expect.objectContaining({ _id: 'c1' })], state: PageState.loaded },
      failedList,
    ],
    [
      'fetchPinnedMessages',
      () => Repo.fetchPinnedMessages('c1'),
      'getPinnedMessages',
      { id: 'c1' },
      { data: [] },
      { list: [], state: PageState.empty },
      failedList,
    ],
    [
      'toggleLikeMessage',
      () => Repo.toggleLikeMessage('c1', 'm1'),
      'toggleLikeMessage',
      { id: 'c1', msg: 'm1' },
      { body: { status: true } },
      true,
      null,
    ],
    [
      'toggleStarMessage without status',
      () => Repo.toggleStarMessage('c1', 'm1'),
      'toggleStarMessage',
      { id: 'c1', msg: 'm1' },
      { data: 1 },
      false,
      null,
    ],
    [
      'togglePinMessage',
      () => Repo.togglePinMessage('c1', 'm1'),
      'togglePinMessage',
      { id: 'c1', msg: 'm1' },
      { body: { status: true } },
      true,
      null,
    ],
    [
      'fetchChatParentMessage',
      () => Repo.fetchChatParentMessage('c1', 'p1'),
      'getParentMessage',
      { id: 'c1', parent: 'p1' },
      { data: { _id: 'p1', conversation: 'c1' } },
      expect.objectContaining({ id: 'p1', cId: 'c1' }),
      expect.objectContaining({ cId: '', meta: '', seen: [] }),
    ],
    [
      'getStoryById',
      () => Repo.getStoryById('s1'),
      'getStoryById',
      { id: 's1' },
      { data: { id: 's1', type: 'image' } },
      expect.objectContaining({ id: 's1', type: 'image' }),
      expect.objectContaining({ id: '' }),
    ],
    [
      'getPostById',
      () => Repo.getPostById('p1'),
      'getPostById',
      { id: 'p1' },
      { data: { id: 'p1', caption: 'c' } },
      expect.objectContaining({ id: 'p1', caption: 'c' }),
      expect.objectContaining({ id: '' }),
    ],
    [
      'getGroupsInfo reads the top level',
      () => Repo.getGroupsInfo('g1'),
      'getGroupInfo',
      { id: 'g1' },
      { _id: 'g1', title: 'Team', data: { _id: 'nested' } },
      expect.objectContaining({ _id: 'g1', title: 'Team' }),
      expect.objectContaining({ _id: '' }),
    ],
    [
      'toggleMute on',
      () => Repo.toggleMute('g1', true),
      'toggleGroupMute',
      { id: 'g1', status: '1' },
      { data: 1 },
      true,
      false,
    ],
    [
      'toggleMute off',
      () => Repo.toggleMute('g1', false),
      'toggleGroupMute',
      { id: 'g1', status: '0' },
      { data: 1 },
      true,
      false,
    ],
    [
      'fetchStickers',
      () => Repo.fetchStickers(),
      'stickers',
      {},
      { data: [{ id: '1', stickers: [{ id: '9', url: 'u' }] }] },
      { list: [expect.objectContaining({ id: '1' })], state: PageState.loaded },
      failedList,
    ],
    [
      'checkContacts sends the list as JSON text',
      () => Repo.checkContacts([{ phone: '+989120000002' }]),
      'userContacts',
      { contacts: '[{"phone":"+989120000002"}]' },
      { data: [{ id: 2, username: 'reza' }] },
      { list: [expect.objectContaining({ id: 2, username: 'reza' })], state: PageState.loaded },
      failedList,
    ],
    [
      'editMessage',
      () => Repo.editMessage('c1', 'new text', 'm1'),
      'editMessage',
      { id: 'c1', msg: 'm1', message: 'new text' },
      { data: 1 },
      true,
      false,
    ],
    [
      'deleteMessage',
      () => Repo.deleteMessage('c1', 'm1'),
      'deleteMessages',
      { id: 'c1', msg: 'm1' },
      { data: 1 },
      true,
      false,
    ],
    ['seenMessages', () => Repo.seenMessages('c1'), 'seenMessages', { id: 'c1' }, { data: 1 }, undefined, undefined],
  ];

  it.each(cases)('%s: posts its body and reads a 200', async (_name, run, path, body, ok, onOk) => {
    control().once(path, ok);
    expect(await run()).toEqual(onOk);
    const call = onlyCall(path);
    // Compares keys and values but not their order; the operations whose key order matters are
    // checked separately further down.
    expect(call.json).toEqual(body);
    expect(call.userId).toBe(1);
  });

  it.each(cases)('%s: any other answer is the failure value', async (_name, run, path, _body, ok, _onOk, onFailure) => {
    // A row's reply is either the bare answer, such as { data: 1 }, or one wrapped in body, such
    // as { body: { status: true } }. Unwrapping it gives the payload, which can then be sent again
    // under another status.
    const okBody = (ok as Reply).body ?? ok;
    // The 201 and 403 replies carry the same payload that succeeds with a 200, so an operation
    // that looked at the data without checking for exactly 200 would return the success value here
    // and fail.
    for (const reply of [{ status: 201, body: okBody }, { status: 403, body: okBody }, { status: 500 }]) {
      control().once(path, reply);
      expect(await run()).toEqual(onFailure);
    }
    // Covers the case where no answer arrives at all. The operation is handed over uncalled, so
    // that it starts while the server is down, and it must resolve to the failure value instead of
    // rejecting.
    expect(await withServerDown(run)).toEqual(onFailure);
    // These operations fail silently: the caller sees the failure value and decides what to show.
    // The group operations further down differ, as they show a message themselves.
    expect(snackBarMessages()).toEqual([]);
  });

  it.each([
    ['getSingleConversation', () => Repo.getSingleConversation('c1'), 'getSingleConversation', { _id: '' }],
    ['fetchChatParentMessage', () => Repo.fetchChatParentMessage('c1', 'p'), 'getParentMessage', { cId: '' }],
    ['getStoryById', () => Repo.getStoryById('s'), 'getStoryById', { id: '' }],
    ['getPostById', () => Repo.getPostById('p'), 'getPostById', { id: '' }],
  ] as const)('%s: a 200 without "data" is the failure value', async (_name, run, path, failure) => {
    // The status is fine but there is no "data" to build a model from, so the result has to be the
    // same empty-id object that a failed request gives.
    control().once(path, { message: 'ok' });
    expect(await run()).toMatchObject(failure);
  });

  // The id '-1' lets a caller tell a story that is gone from one that could not be loaded, which
  // has the id ''. Merging the two values would lose that distinction.
  it('a story answered 404 no longer exists', async () => {
    control().once('getStoryById', { status: 404, body: { message: 'gone' } });
    expect((await Repo.getStoryById('s1')).id).toBe('-1');
  });
});

describe('blocking writes', () => {
  /** Records whether the loading dialog was on top when the request arrived. */
  function watchDialog(path: string, reply: ReplyLike): { open?: boolean } {
    const seen: { open?: boolean } = {};
    // The reply is given as a function because it runs when the request arrives, between the
    // dialog's opening and its closing. Looking at the navigator after the operation has finished
    // would be too late, since the dialog is closed by then.
    control().once(path, () => {
      seen.open = appNavigator.top?.name === 'loading';
      return reply;
    });
    // The caller gets the object before it is filled. If no request arrives, open stays undefined,
    // so the later check for true fails in that case too.
    return seen;
  }

  type Case = [
    name: string,
    run: () => Promise<unknown>,
    path: string,
    body: unknown,
    ok: ReplyLike,
    onOk: unknown,
    onFailure: unknown,
  ];
  // Clearing the whole call log sends id as an explicit null and does not leave the key out.
  // createCall turns the numeric caller_id 1 into the text '1' and fills the absent caller names
  // with ''. The room token is read from the top level of its answer, and '' stands for failure.
  const cases: Case[] = [
    [
      'deleteConversation',
      () => Repo.deleteConversation('c1'),
      'deleteConversation',
      { id: 'c1' },
      { data: 1 },
      true,
      false,
    ],
    [
      'setStyle',
      () => Repo.setStyle('c1', '3'),
      'changeConversationStyle',
      { id: 'c1', style: '3' },
      { data: 1 },
      true,
      false,
    ],
    ['clearChatHistory', () => Repo.clearChatHistory('c1'), 'clearHistory', { id: 'c1' }, { data: 1 }, true, false],
    [
      'clearCallLog of one entry',
      () => Repo.clearCallLog({ cId: 'k1' }),
      'clearCallHistory',
      { id: 'k1' },
      { data: 1 },
      true,
      false,
    ],
    [
      'clearCallLog of everything',
      () => Repo.clearCallLog(),
      'clearCallHistory',
      { id: null },
      { data: 1 },
      true,
      false,
    ],
    [
      'createCall',
      () => Repo.createCall({ callType: '2', conversationId: '', members: '[{"id":"2"}]', roomId: 'r20', type: '1' }),
      'createCall',
      { type: '1', call_type: '2', room_id: 'r20', conversation_id: '', members: '[{"id":"2"}]' },
      { data: { _id: 'k9', room_id: 'r20', call_type: '2', caller_id: 1 } },
      expect.objectContaining({
        call_id: 'k9',
        room_id: 'r20',
        call_type: '2',
        caller_id: '1',
        caller_username: '',
        caller_fullname: '',
        caller_avatar: '',
        status: undefined,
      }),
      expect.objectContaining({ call_id: '' }),
    ],
    [
      'createRoomToken on the token service',
      () => Repo.createRoomToken({ roomName: 'r20', uId: 'sara' }),
      'token-service/lives/token',
      { name: 'sara', room: 'r20', publish: true, subscribe: true, save: null },
      { token: 'tok-1' },
      'tok-1',
      '',
    ],
  ];

  it.each(cases)('%s: behind the loading dialog, success', async (_name, run, path, body, ok, onOk) => {
    const seen = watchDialog(path, ok);
    expect(await run()).toEqual(onOk);
    expect(seen.open).toBe(true);
    // The dialog has to be gone by the time the operation's promise resolves, so a caller can
    // navigate straight afterwards without closing it.
    expect(appNavigator.isDialogOpen).toBe(false);
    const call = onlyCall(path);
    expect(call.json).toEqual(body);
    // The comparison above ignores key order, so the order is checked here on the key lists, where
    // position counts.
    expect(Object.keys(call.json as object)).toEqual(Object.keys(body as object));
    expect(call.headers.authorization).toBe('Bearer test-token-sara');
  });

  // A failed request must close the dialog as well; otherwise the user would be left behind a
  // blocking screen with no operation running.
  it.each(cases)('%s: behind the loading dialog, failure', async (_name, run, path, _b, _ok, _onOk, onFailure) => {
    const seen = watchDialog(path, { status: 500 });
    expect(await run()).toEqual(onFailure);
    expect(seen.open).toBe(true);
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  // Writes the expected order out as a list of its own, so the check does not depend on how the
  // table row above happens to be laid out.
  it('the call token request keeps its key order', async () => {
    await Repo.createRoomToken({ roomName: 'r', uId: 'u' });
    expect(Object.keys(onlyCall('token-service/lives/token').json as object)).toEqual([
      'name',
      'room',
      'publish',
      'subscribe',
      'save',
    ]);
  });
});

describe('createConversation', () => {
  it.each([
    ['success', { data: { _id: 'c7', type: '1', uid: '2' } }, 'c7'],
    ['failure', { status: 500 }, ''],
  ] as const)("closes the caller's loading dialog on %s", async (_name, reply, id) => {
    // The caller opens this dialog, not the repository, and it is deliberately not awaited: it has
    // to be still open when createConversation runs, which then closes it on success and on
    // failure alike.
    void loadingDialog();
    control().once('createConversation', reply);
    expect((await Repo.createConversation('2'))._id).toBe(id);
    expect(onlyCall('createConversation').json).toEqual({ id: '2' });
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  // An open bottom sheet stands in for whatever else may be on top. Closing without first checking
  // for a dialog would take the sheet off the stack, so both the stack length and the sheet are
  // checked.
  it('closes nothing when no dialog is open', async () => {
    void showBottomSheet(null);
    const before = appNavigator.stack.length;
    control().once('createConversation', { data: { _id: 'c7' } });
    await Repo.createConversation('2');
    expect(appNavigator.stack).toHaveLength(before);
    expect(appNavigator.isBottomSheetOpen).toBe(true);
  });
});

describe('multipart operations', () => {
  // A complete photo message that does carry a file. The tests below override one property at a
  // time, so a changed result can be traced to that property.
  const base = {
    conversationId: 'c1',
    customId: 'abcdefghij0123456789',
    extra: '',
    fileName: 'photo.png',
    filePath: '/tmp/photo.png',
    message: 'caption',
    meta: '4',
    parent: 'p1',
    type: '3',
  };

  beforeEach(async () => {
    // The upload reads its content from the file store by path, so the path in base must exist
    // there. The blob holds four bytes, which is the size the file part is expected to have.
    await fileStore.put('/tmp/photo.png', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
  });

  it('sendChatMessage sends the fields in order and the file under its given name', async () => {
    control().once('sendMessage', { data: { _id: 'm9', conversation: 'c1', type: '3', custom_id: base.customId } });
    const sent = await Repo.sendChatMessage(base);
    expect(sent).toMatchObject({ id: 'm9', cId: 'c1', customId: base.customId, sending: false });
    const call = onlyCall('sendMessage');
    expect(call.fields).toEqual({
      id: 'c1',
      parent: 'p1',
      custom_id: base.customId,
      message: 'caption',
      meta: '4',
      type: '3',
      extra: '',
    });
    // The field comparison above passes in any order, so the order of the multipart fields is
    // checked on its own.
    expect(Object.keys(call.fields)).toEqual(['id', 'parent', 'custom_id', 'message', 'meta', 'type', 'extra']);
    expect(call.files.map((f) => [f.field, f.filename, f.size])).toEqual([['file', 'photo.png', 4]]);
  });

  // The first four rows are types sent without a file even though a path and a name are given. The
  // last two keep the photo type and show that both the path and the name are needed for a file
  // part.
  it.each([
    ['a text', { type: '1' }],
    ['a video-call log', { type: '8' }],
    ['a voice-call log', { type: '9' }],
    ['a sticker', { type: '10' }],
    ['a photo without a path', { filePath: '' }],
    ['a photo without a name', { fileName: '' }],
  ])('sendChatMessage adds no file part for %s', async (_name, change) => {
    control().once('sendMessage', { data: { _id: 'm9', conversation: 'c1' } });
    await Repo.sendChatMessage({ ...base, ...change });
    expect(onlyCall('sendMessage').files).toEqual([]);
  });

  it.each([
    ['500', { status: 500 }],
    ['200 without data', { message: 'ok' }],
  ])('sendChatMessage answered %s is the failure message', async (_name, reply) => {
    control().once('sendMessage', reply);
    expect(await Repo.sendChatMessage(base)).toMatchObject({ cId: '', meta: '', seen: [], received_by: [] });
  });

  // A local read failure rejects, unlike a server failure, which resolves to the failure message.
  // The file is read before anything is posted, so no message without its file reaches the server.
  it('sendChatMessage of an unreadable file fails before any request', async () => {
    await expect(Repo.sendChatMessage({ ...base, filePath: '/tmp/missing.png' })).rejects.toThrow();
    expect(control().callsTo('sendMessage')).toEqual([]);
  });

  // The avatar part is named by its full path, since this operation takes no separate file name.
  // With an empty avatar there is no file part, and the avatar is not sent as a text field either.
  it.each([
    ['with a new avatar', '/tmp/photo.png', [['avatar', '/tmp/photo.png']]],
    ['without one', '', []],
  ])('updateGroupAvatar %s', async (_name, avatar, files) => {
    control().once('updateGroup', { data: {} });
    expect(await Repo.updateGroupAvatar({ avatar, description: 'D', id: 'g1', title: 'T' })).toBe(true);
    const call = onlyCall('updateGroup');
    expect(call.fields).toEqual({ id: 'g1', title: 'T', description: 'D' });
    expect(call.files.map((f) => [f.field, f.filename])).toEqual(files);
    expect(snackBarMessages()).toEqual([]);
  });

  it('updateGroupAvatar failing tells the user', async () => {
    control().once('updateGroup', { status: 500 });
    expect(await Repo.updateGroupAvatar({ avatar: '', description: 'D', id: 'g1', title: 'T' })).toBe(false);
    expect(snackBarMessages()).toEqual([GROUP_ERROR]);
  });

  // The id comes from the request, as the replies hold none, while the texts come from the reply:
  // 'New' is sent in all three rows, yet a reply without a title gives ''. The failed row also
  // shows the group error.
  it.each([
    [
      'the saved texts',
      { data: { title: 'New', description: 'Desc', avatar: 'x' } },
      { _id: 'g1', title: 'New', description: 'Desc' },
      [],
    ],
    ['"" for a missing title', { data: { description: 'Desc' } }, { _id: 'g1', title: '', description: 'Desc' }, []],
    ['the failure group', { status: 500 }, { _id: '', title: '', description: '' }, [GROUP_ERROR]],
  ] as const)('updateGroupDescription gives %s', async (_name, reply, group, messages) => {
    control().once('updateGroup', reply);
    const answer = await Repo.updateGroupDescription({ description: 'Desc', id: 'g1', title: 'New' });
    expect({ ...answer }).toEqual(group);
    expect(onlyCall('updateGroup').fields).toEqual({ id: 'g1', title: 'New', description: 'Desc' });
    expect(snackBarMessages()).toEqual(messages);
  });

  // The avatar travels either as a file part or, when empty, as a text field with the value '', so
  // the key is present in both forms. In both cases the group is sent with public '1'.
  it.each([
    ['with an avatar', '/tmp/photo.png', { title: 'Team', public: '1', members: '[{"id":"2"}]' }, ['avatar']],
    ['without one', '', { title: 'Team', public: '1', avatar: '', members: '[{"id":"2"}]' }, []],
  ])('createGroup %s, behind the loading dialog', async (_name, avatar, fields, files) => {
    let open = false;
    control().once('createGroup', () => {
      open = appNavigator.top?.name === 'loading';
      return { data: { _id: 'g5', type: '2', title: 'Team' } };
    });
    const group = await Repo.createGroup({ avatar, members: '[{"id":"2"}]', title: 'Team' });
    expect(group).toMatchObject({ _id: 'g5', type: '2' });
    expect(open).toBe(true);
    expect(appNavigator.isDialogOpen).toBe(false);
    const call = onlyCall('createGroup');
    expect(call.fields).toEqual(fields);
    expect(call.files.map((f) => f.field)).toEqual(files);
  });

  it('createGroup failing tells the user and closes the dialog', async () => {
    control().once('createGroup', { status: 500 });
    expect((await Repo.createGroup({ avatar: '', members: '[]', title: 'T' }))._id).toBe('');
    expect(snackBarMessages()).toEqual([GROUP_ERROR]);
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  it('addMemberGroup failing tells the user', async () => {
    control().once('addGroupMember', { status: 500 });
    expect(await Repo.addMemberGroup('g1', '[{"id":"3"}]')).toBe(false);
    expect(onlyCall('addGroupMember').json).toEqual({ id: 'g1', members: '[{"id":"3"}]' });
    expect(snackBarMessages()).toEqual([GROUP_ERROR]);
  });
});

describe('fetchConversations', () => {
  // Seen by user 1 this chat has one unread message: m3 is from the other side and unseen, m2 is
  // already seen by '1', and m1 is the user's own, which does not count although nobody has seen
  // it.
  const privateChat = {
    _id: 'c1',
    type: '1',
    title: 'Reza Karimi',
    description: 'reza',
    avatar: 'reza.png',
    messages: [
      { _id: 'm3', ...unread('2') },
      { _id: 'm2', ...unread('2', ['1']) },
      { _id: 'm1', ...unread('1') },
    ],
  };
  const group = {
    _id: 'g1',
    type: '2',
    title: 'Team',
    messages: [{ _id: 'x', ...unread('3'), user: { id: '3', username: 'nima' } }],
  };
  // Two unseen messages from others, so it adds 2 to a total. That differs from the 1 of each
  // other fixture, which makes a mixed-up count visible.
  const pinnedGroup = { _id: 'p1', type: '2', messages: [unread('3'), unread('2')] };

  const unreadTotal = () => unreadHolder.unreadCount;

  it('puts the pinned first, caches only "data", counts unread and fills private senders', async () => {
    preferences.setString(
      'USER_PROFILE1',
      JSON.stringify({ id: 1, fullname: 'Sara Ahmadi', username: 'sara', avatar: 'sara.png' }),
    );
    const data = [privateChat, group];
    control().once('getConversations', { data, pinned: [pinnedGroup], pages: 3, hasArcvive: true });
    const answer = await Repo.fetchConversations(1);

    expect(onlyCall('getConversations').json).toEqual({ page: 1 });
    // The pinned p1 comes first although the server lists it apart from "data", and pin is set
    // according to which of the two lists an entry came from. The counts 2, 1 and 1 add up to the
    // total of 4 checked below.
    expect(answer.list.map((c) => [c._id, c.pin, c.unreadCount])).toEqual([
      ['p1', true, 2],
      ['c1', false, 1],
      ['g1', false, 1],
    ]);
    expect(answer.pinned).toEqual([answer.list[0]]);
    expect(answer.page).toEqual(new Pagination({ lastPage: 3, currentPage: 1 }));
    expect(answer.hasArchive).toBe(true);
    expect(answer.state).toBe(PageState.loaded);
    // The cache holds the server's "data" exactly as sent: no pinned entries, and none of the
    // computed counts, pins or senders.
    expect(preferences.getString('CONVERSATIONS1')).toBe(JSON.stringify(data));
    expect(unreadTotal()).toBe(4);

    const senders = answer.list[1]!.messages!.map((m) => ({ ...m.senderUser }));
    // A private chat's messages name a sender id only, so the other side is built from the
    // conversation itself: title becomes fullname, description becomes username. The user's own
    // messages take the stored profile, whose numeric id turns into '1'. Group messages keep the
    // user they arrived with.
    const peer = { id: '2', fullname: 'Reza Karimi', username: 'reza', avatar: 'reza.png' };
    expect(senders).toEqual([peer, peer, { id: '1', fullname: 'Sara Ahmadi', username: 'sara', avatar: 'sara.png' }]);
    expect(answer.list[2]!.messages![0]!.senderUser).toMatchObject({ id: '3', username: 'nima' });
  });

  // Traced: page 1 holds one unread in each of two chats and sets 2, page 2 adds the pinned
  // fixture's 2 to make 4, and an empty page 1 sets 0. The cache does not accumulate like this, as
  // page 2 replaces what page 1 stored.
  it('page 1 sets the unread total, a later page adds to it, an empty page 1 resets it', async () => {
    control().once('getConversations', { data: [privateChat, group], pages: 2 });
    await Repo.fetchConversations(1);
    expect(unreadTotal()).toBe(2);

    control().once('getConversations', { data: [pinnedGroup], pages: 2 });
    await Repo.fetchConversations(2);
    expect(unreadTotal()).toBe(4);
    expect(preferences.getString('CONVERSATIONS1')).toBe(JSON.stringify([pinnedGroup]));

    control().once('getConversations', { data: [], pages: 1 });
    const empty = await Repo.fetchConversations(1);
    expect(empty.state).toBe(PageState.empty);
    expect(unreadTotal()).toBe(0);
  });

  // The state follows the combined list, so pinned entries are enough for loaded even when "data"
  // is empty. An answer that lacks the archive flag counts as having no archive.
  it('pinned conversations alone make a loaded list and an empty cache', async () => {
    control().once('getConversations', { data: [], pinned: [pinnedGroup, group], pages: 1 });
    const answer = await Repo.fetchConversations(1);
    expect(answer.list.map((c) => [c._id, c.pin])).toEqual([
      ['p1', true],
      ['g1', true],
    ]);
    expect(answer.state).toBe(PageState.loaded);
    expect(answer.hasArchive).toBe(false);
    expect(preferences.getString('CONVERSATIONS1')).toBe('[]');
  });

  it.each([
    ['500', { status: 500 }],
    ['a 200 without a list', { data: null }],
  ])('answered %s: an error page, nothing stored, no count changed', async (_name, reply) => {
    // The count and the cache are given recognisable values first, so that a write of 0 or of an
    // empty list would show up. A failed refresh must leave the last good list available.
    unreadHolder.setUnreadCount(7);
    preferences.setString('CONVERSATIONS1', '[{"_id":"old"}]');
    control().once('getConversations', reply);
    expect(await Repo.fetchConversations(1)).toEqual({
      list: [],
      pinned: [],
      page: new Pagination(),
      hasArchive: false,
      state: PageState.error,
    });
    expect(preferences.getString('CONVERSATIONS1')).toBe('[{"_id":"old"}]');
    expect(unreadTotal()).toBe(7);
  });

  it('the archive counts and fills senders, but writes neither cache nor total', async () => {
    unreadHolder.setUnreadCount(7);
    control().once('getArchivedConversation', { data: [privateChat], pages: 1 });
    const answer = await Repo.fetchArchivedConversations(1);
    expect(onlyCall('getArchivedConversation').json).toEqual({ page: 1 });
    expect(answer.list[0]).toMatchObject({ _id: 'c1', unreadCount: 1 });
    expect(answer.list[0]!.messages![0]!.senderUser).toMatchObject({ id: '2', fullname: 'Reza Karimi' });
    expect(answer.page).toEqual(new Pagination({ lastPage: 1, currentPage: 1 }));
    // The key was removed before the test, so undefined proves that nothing was written. Archived
    // chats stored here would replace the main list's cache, and their unread messages would
    // change its total.
    expect(preferences.getString('CONVERSATIONS1')).toBeUndefined();
    expect(unreadTotal()).toBe(7);
  });
});

describe('fetchCalls', () => {
  // The cache holds the page fetched last, whichever number it has: after page 3 the entry k1 from
  // page 1 is gone. Code that reads CALLS1 cannot assume it holds the newest calls.
  it('every page fetched replaces the call-log cache', async () => {
    const page1 = [{ _id: 'k1', type: '1', call_type: '2' }];
    const page3 = [{ _id: 'k3', type: '1', call_type: '1' }];
    control().once('getCalls', { data: page1, pages: 3 });
    const first = await Repo.fetchCalls(1);
    expect(first.list.map((c) => c._id)).toEqual(['k1']);
    expect(preferences.getString('CALLS1')).toBe(JSON.stringify(page1));

    control().once('getCalls', { data: page3, pages: 3 });
    const third = await Repo.fetchCalls(3);
    expect(third.page).toEqual(new Pagination({ lastPage: 3, currentPage: 3 }));
    expect(preferences.getString('CALLS1')).toBe(JSON.stringify(page3));
    expect(
      control()
        .callsTo('getCalls')
        .map((c) => c.json),
    ).toEqual([{ page: 1 }, { page: 3 }]);
  });

  // The cache is written after a successful answer only, so the old entry survives while the
  // caller is told of the error through the page's state.
  it('a failed page keeps the cache', async () => {
    preferences.setString('CALLS1', '[{"_id":"old"}]');
    control().once('getCalls', { status: 500 });
    expect((await Repo.fetchCalls(1)).state).toBe(PageState.error);
    expect(preferences.getString('CALLS1')).toBe('[{"_id":"old"}]');
  });
});
