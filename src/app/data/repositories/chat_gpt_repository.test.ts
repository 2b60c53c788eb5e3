/*
 * Runs the AI-chat repository against a local backend whose answers can be scripted per path and
 * whose received calls can be read back. Sending a question involves the proxy and then two saves,
 * so the tests check the order of these steps, where a failure stops them, and what the message
 * list holds afterwards. The rest covers creating a conversation, paging through its stored turns
 * and listing conversations. Several tests change the open conversation or clear the list while an
 * answer is on its way, to check that late data is not shown.
 */
import { assistantReply } from '@backend/handlers/media_services';
import { testUsers } from '@backend/seeds/test_seed';
import { startBackend } from '@backend/server';
import { startStandIn } from '@test/stand_in';
import { describe, expect, it, vi } from 'vitest';
import { PageState } from '../enums/page_state';
import { ChatGPTMessageModel, ConverstationModel } from '../models/ai_chat_model';
import { ChaChatGPTRepositoryImpl } from './chat_gpt_repository';

/**
 * One backend serves the whole file. The exact call counts and the [0] indexes below hold only if
 * each test begins with no recorded calls.
 */
const stand = startStandIn();
/**
 * Looks the backend up at each use instead of when the module loads, so it need not exist yet at
 * this point.
 */
const control = () => stand.backend.control;
const PROXY = 'ai/chat/completions';

/** A repository holding the turns given, oldest first, as the screen would have added them. */
function withTurns(...turns: [role: string, content: string][]): ChaChatGPTRepositoryImpl {
  const repo = new ChaChatGPTRepositoryImpl();
  // Must equal the id later passed to sendMessage, since a reply for any other conversation is not
  // added to the list.
  repo.currentConverstationID = 'C1';
  // The tuples are role first, while addMessage takes the content first.
  for (const [role, content] of turns) repo.addMessage(content, role);
  return repo;
}

/**
 * The saved bodies in the order they arrived, read afresh at each call.
 */
const saves = () =>
  control()
    .callsTo('gpt/saveMessage')
    .map((c) => c.json);
/**
 * Keeps the list's own order, which is newest first: a reply lands at index 0, and older pages go
 * to the end.
 */
const turnsOf = (repo: ChaChatGPTRepositoryImpl) => repo.messageList.map((m) => [m.role, m.content]);

describe('ChaChatGPTRepositoryImpl.sendMessage', () => {
  it('sends every turn oldest first with the bearer token, stores question and reply, then adds the reply', async () => {
    const repo = withTurns(['user', 'hi'], ['assistant', 'hello'], ['user', 'how far is the moon?']);
    // A standing answer, because one sendMessage saves twice; an answer given with once would
    // cover only the first save.
    control().on('gpt/saveMessage', {});
    const answer = await repo.sendMessage('how far is the moon?', 'C1');
    const [proxy] = control().callsTo(PROXY);
    expect(proxy!.json).toEqual({
      messages: [
        { role: 'user', content: 'hi' },
        { role: 'assistant', content: 'hello' },
        { role: 'user', content: 'how far is the moon?' },
      ],
    });
    expect(proxy!.headers.authorization).toBe(`Bearer ${testUsers.sara.token}`);
    expect(proxy!.userId).toBe(testUsers.sara.id);
    expect(proxy!.headers['content-type']).toMatch(/^application\/json/);
    // The proxy's answer is not scripted in this test, so the expected text is computed with the
    // backend's own reply function.
    const reply = assistantReply('how far is the moon?');
    expect(saves()).toEqual([
      { id: 'C1', message: 'how far is the moon?', sender: 'user' },
      { id: 'C1', message: reply, sender: 'assistant' },
    ]);
    expect(
      control()
        .callsTo('gpt/saveMessage')
        .map((c) => c.userId),
    ).toEqual([testUsers.sara.id, testUsers.sara.id]);
    expect(answer?.statusCode).toBe(200);
    expect(turnsOf(repo)[0]).toEqual(['assistant', reply]);
    // Three turns plus the reply: sendMessage does not add the question itself, so the caller must
    // have put it in the list beforehand.
    expect(repo.messageList).toHaveLength(4);
  });

  it('the answer for a conversation left meanwhile is stored, not shown under the one opened', async () => {
    const repo = withTurns(['user', 'hi']);
    control().on('gpt/saveMessage', {});
    // The delay keeps the answer on its way while the lines after the send switch conversations.
    // An object with status, delayMs or body describes the response; a plain object, as in the
    // save above, is the body itself.
    control().once(PROXY, {
      delayMs: 50,
      body: { choices: [{ message: { role: 'assistant', content: 'late answer' } }] },
    });
    // Not awaited here, so that the switch to C2 happens before the proxy has answered.
    const sending = repo.sendMessage('hi', 'C1');
    repo.currentConverstationID = 'C2';
    repo.clearMessageList();
    await sending;
    // Both the question and the late answer were saved, yet the list that now belongs to C2 stays
    // empty.
    expect([saves().length, turnsOf(repo)]).toEqual([2, []]);
  });

  // The last column shows the order of work. A proxy failure gives 0 saves, so the question is
  // stored only once the proxy has answered; an unreadable reply gives 1, as the question is
  // stored but there is no reply to store.
  it.each<[string, () => void, number]>([
    ['the proxy answers 500', () => control().once(PROXY, { status: 500 }), 0],
    ['the proxy answers an unreadable reply', () => control().once(PROXY, { choices: [] }), 1],
    ['the first save fails', () => control().once('gpt/saveMessage', { status: 500 }), 1],
    [
      'the second save fails',
      () => {
        // One-time answers are used up in order: the first save succeeds and the second gets the
        // 403.
        control().once('gpt/saveMessage', {});
        control().once('gpt/saveMessage', { status: 403 });
      },
      2,
    ],
  ])('%s: no reply is added, and %i saves were sent', async (_what, arrange, saveCount) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Answers the saves for which arrange scripts nothing; a one-time answer from arrange takes
    // precedence for its call.
    control().on('gpt/saveMessage', {});
    arrange();
    const repo = withTurns(['user', 'question']);
    expect(await repo.sendMessage('question', 'C1')).toBeUndefined();
    expect(saves()).toHaveLength(saveCount);
    expect(turnsOf(repo)).toEqual([['user', 'question']]);
  });

  it('a proxy that cannot be reached ends it quietly', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Starting a second backend on a port picked by the system and closing it again yields a
    // well-formed address where nothing listens.
    const gone = await startBackend({ port: 0, quiet: true });
    await gone.close();
    vi.stubEnv('VITE_AI_CHAT_URL', gone.aiChatUrl);
    try {
      expect(await withTurns(['user', 'q']).sendMessage('q', 'C1')).toBeUndefined();
    } finally {
      // Stubbed environment values outlive the test body, so the shared backend's address is put
      // back even when the expectation fails; otherwise later tests could call the closed one.
      vi.stubEnv('VITE_AI_CHAT_URL', stand.backend.aiChatUrl);
    }
    expect(debug).toHaveBeenCalled();
    expect(saves()).toEqual([]);
  });
});

describe('ChaChatGPTRepositoryImpl.createConversation', () => {
  it('sends its body in order; a 200 makes the conversation current, a failure leaves the id', async () => {
    const repo = new ChaChatGPTRepositoryImpl();
    control().once('gpt/createConversation', { data: { _id: 'C7' } });
    expect((await repo.createConversation('1700000000000', '1700000000000')).statusCode).toBe(200);
    // Compared as entries because toEqual ignores key order on objects, and the order is part of
    // what is checked.
    expect(Object.entries(control().callsTo('gpt/createConversation')[0]!.json as object)).toEqual([
      ['id', '1700000000000'],
      ['model', 'gpt-3.5-turbo'],
      ['object', 'chat.completion'],
      ['created', '1700000000000'],
    ]);
    expect(repo.currentConverstationID).toBe('C7');
    // The failed answer carries an id too, so taking the id without looking at the status would
    // make C8 current and fail the last expectation.
    control().once('gpt/createConversation', { status: 500, body: { data: { _id: 'C8' } } });
    expect((await repo.createConversation('1', '1')).statusCode).toBe(500);
    expect(repo.currentConverstationID).toBe('C7');
  });
});

describe('ChaChatGPTRepositoryImpl.openConversation', () => {
  it('page 1 starts afresh, later pages append; the page total comes from "pages"', async () => {
    const repo = withTurns(['user', 'old']);
    control().once('gpt/getMessages', {
      data: [
        { sender: 'assistant', message: 'newest', created_at: 1700000000500 },
        { sender: 'user', message: 'older' },
      ],
      pages: 3,
    });
    await repo.openConversation('C1');
    expect(control().callsTo('gpt/getMessages')[0]!.json).toEqual({ id: 'C1', page: 1 });
    // The second stored turn came without created_at, so its createdAt is undefined rather than a
    // made-up time.
    expect(repo.messageList).toEqual([
      new ChatGPTMessageModel({ role: 'assistant', content: 'newest', createdAt: 1700000000500 }),
      new ChatGPTMessageModel({ role: 'user', content: 'older', createdAt: undefined }),
    ]);
    expect(repo.totalMessagePageNum).toBe(3);
    control().once('gpt/getMessages', { data: [{ sender: 'user', message: 'oldest' }], pages: 3 });
    // Page 1 of 3 is loaded, so this asks for page 2 and puts its older turn after the newer ones.
    await repo.turns.loadMore();
    expect(control().callsTo('gpt/getMessages')[1]!.json).toEqual({ id: 'C1', page: 2 });
    expect(turnsOf(repo).map(([, c]) => c)).toEqual(['newest', 'older', 'oldest']);
  });

  it('a failed page 1 leaves no turns', async () => {
    const repo = withTurns(['user', 'kept']);
    control().once('gpt/getMessages', { status: 500 });
    await repo.openConversation('C1');
    // The earlier turn is gone although nothing replaced it, and the page total is 1.
    expect([turnsOf(repo), repo.totalMessagePageNum]).toEqual([[], 1]);
  });

  it('a failed later page keeps the turns and the cursor, and is asked again', async () => {
    const repo = withTurns();
    control().once('gpt/getMessages', { data: [{ sender: 'user', message: 'newest' }], pages: 2 });
    await repo.openConversation('C1');
    control().once('gpt/getMessages', { status: 500 });
    await repo.turns.loadMore();
    // The failure shows in moreFailed, while the total of 2 remains, so the missing page can still
    // be fetched by retryMore.
    expect([turnsOf(repo), repo.turns.moreFailed, repo.totalMessagePageNum]).toEqual([[['user', 'newest']], true, 2]);
    control().once('gpt/getMessages', { data: [{ sender: 'user', message: 'older' }], pages: 2 });
    await repo.turns.retryMore();
    expect(turnsOf(repo).map(([, c]) => c)).toEqual(['newest', 'older']);
  });

  it('an older page still on its way when the turns are cleared is dropped', async () => {
    const repo = withTurns();
    control().once('gpt/getMessages', { data: [{ sender: 'user', message: 'newest' }], pages: 2 });
    await repo.openConversation('C1');
    control().once('gpt/getMessages', { delayMs: 50, body: { data: [{ sender: 'user', message: 'late' }], pages: 2 } });
    // Left pending so that the clear comes first; the turn added afterwards shows that the late
    // page is not appended to the new list either.
    const late = repo.turns.loadMore();
    repo.clearMessageList();
    repo.addMessage('a new question', 'user');
    await late;
    expect(turnsOf(repo)).toEqual([['user', 'a new question']]);
  });
});

describe('ChaChatGPTRepositoryImpl.conversationsPage', () => {
  const stored = (id: string) => ({ _id: id, created: 1700000000000, messages: [{ sender: 'user', message: 'q' }] });

  it('reads a page with its total from "pages"; a failure is a failed page', async () => {
    const repo = new ChaChatGPTRepositoryImpl();
    control().once('gpt/getConversations', { data: [stored('A'), stored('B')], pages: 2 });
    const first = await repo.conversationsPage(1);
    expect(control().callsTo('gpt/getConversations')[0]!.json).toEqual({ page: 1 });
    expect([first.list.map((c) => c.id), first.page.currentPage, first.page.lastPage]).toEqual([['A', 'B'], 1, 2]);
    expect(first.list[0]).toBeInstanceOf(ConverstationModel);
    control().once('gpt/getConversations', { status: 500 });
    // The failure comes back as the page's state; the call does not reject, so callers have to
    // look at state.
    expect((await repo.conversationsPage(2)).state).toBe(PageState.error);
  });
});
