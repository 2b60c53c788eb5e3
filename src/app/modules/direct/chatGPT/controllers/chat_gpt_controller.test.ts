import { DioClient } from '@app/data/providers/dio_client';
import { t, toasts } from '@framework';
import { startStandIn } from '@test/stand_in';
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatGPTController } from './chat_gpt_controller';

const stand = startStandIn();
const control = () => stand.backend.control;

/** The requests of the AI chat, in the order the client sent them: REST paths and the proxy. */
let sent: string[] = [];
const order = () => sent;
beforeEach(() => {
  sent = [];
  const rest = DioClient.prototype.post;
  vi.spyOn(DioClient.prototype, 'post').mockImplementation(function (this: DioClient, url, opts) {
    sent.push(String(url).replace(/^.*\/api\//, ''));
    return rest.call(this, url, opts);
  });
  const proxy = axios.post;
  vi.spyOn(axios, 'post').mockImplementation((url, ...rest) => {
    if (String(url).endsWith('chat/completions')) sent.push('chat/completions');
    return proxy(url, ...rest);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the AI chat', () => {
  it('a first question creates the conversation, asks the proxy with the turns oldest first, then stores question and answer', async () => {
    const c = new ChatGPTController();
    await c.start();
    expect(c.isNewConversation).toBe(true);
    expect(c.turns.map((x) => x.role)).toEqual(['assistant']);
    await c.submitMessage('What is Zelvor?');
    expect(order()).toEqual([
      'gpt/getConversations',
      'gpt/createConversation',
      'chat/completions',
      'gpt/saveMessage',
      'gpt/saveMessage',
      'gpt/getConversations',
    ]);
    const proxy = control().callsTo('ai/chat/completions').at(-1)!;
    expect((proxy.json as { messages: { role: string; content: string }[] }).messages).toEqual([
      { role: 'assistant', content: t('lblChatGPTHowICanHelpYou') },
      { role: 'user', content: 'What is Zelvor?' },
    ]);
    const saves = control()
      .callsTo('gpt/saveMessage')
      .map((x) => (x.json as { sender: string }).sender);
    expect(saves).toEqual(['user', 'assistant']);
    expect([c.isWaiting, c.isLoadingConversations, c.isNewConversation]).toEqual([false, false, false]);
    expect(c.turns.map((x) => x.role)).toEqual(['assistant', 'user', 'assistant']);
    expect(c.conversations).toHaveLength(1);
  });

  it.each([
    ['the create', 'gpt/createConversation' as const],
    ['the answer', 'ai/chat/completions' as const],
    ['the save', 'gpt/saveMessage' as const],
  ])('a failure of %s is told and ends the waiting; the question stays, no answer is added', async (_case, path) => {
    const c = new ChatGPTController();
    await c.start();
    control().on(path, { status: 500, body: {} });
    await c.submitMessage('Hello?');
    expect([c.isWaiting, c.isLoadingConversations]).toEqual([false, false]);
    expect(c.turns[0]?.content).toBe('Hello?');
    expect(toasts.current?.message).toBe(t('lblSomethingWentWrong'));
  });

  it('an empty question sends nothing and adds no turn', async () => {
    const c = new ChatGPTController();
    await c.start();
    const before = c.turns.length;
    await c.submitMessage('');
    expect(c.turns.length).toBe(before);
    expect(order()).toEqual(['gpt/getConversations']);
  });
});

describe("the drawer's conversations", () => {
  const stored = (id: string) => ({ _id: id, created: 1700000000000, messages: [{ sender: 'user', message: id }] });

  it('page on at the end; a failed page keeps those shown, is told, and the next end asks it again', async () => {
    control().once('gpt/getConversations', { data: [stored('A'), stored('B')], pages: 3 });
    const c = new ChatGPTController();
    await c.start();
    control().once('gpt/getConversations', { status: 500, body: {} });
    await Promise.all([c.olderConversations(), c.olderConversations()]);
    expect(c.conversations.map((x) => x.id)).toEqual(['A', 'B']);
    expect([c.isLoadingConversations, toasts.current?.message]).toEqual([false, t('lblSomethingWentWrong')]);
    control().once('gpt/getConversations', { data: [stored('C')], pages: 3 });
    await c.olderConversations();
    expect(c.conversations.map((x) => x.id)).toEqual(['A', 'B', 'C']);
    const pages = control()
      .callsTo('gpt/getConversations')
      .map((x) => (x.json as { page: number }).page);
    expect(pages).toEqual([1, 2, 2]);
  });
});
