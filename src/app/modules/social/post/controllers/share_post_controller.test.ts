import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testUsers } from '../../../../../../backend/seeds/test_seed';
import { registry, toasts } from '../../../../../framework';
import { startStandIn } from '../../../../../test_support/stand_in';
import { eventually } from '../../../../../test_support/until';
import { PageState } from '../../../../data/enums/page_state';
import { hashtags } from '../../../../data/models/post_model';
import { ChatRealtimePort } from '../../../../data/ports/realtime';
import { UnreadTotalPort } from '../../../../data/ports/unread_total';
import { ConversationsController } from '../../../direct/conversations/controllers/conversations_controller';
import {
  MAX_SHARE_RECIPIENTS,
  SHARE_SEARCH_DELAY_MS,
  SharePostController,
  ShareSelection,
  sendToEach,
  shareGridColumns,
} from './share_post_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const post = new hashtags({ id: '1' });
const { reza, nima, omid } = testUsers;

beforeEach(() => {
  registry.provide(ChatRealtimePort, () => ({ sendMessage: () => {} }) as never);
  registry.provide(UnreadTotalPort, () => registry.findOrPut(ConversationsController));
});

function sentMessages() {
  return control()
    .callsTo('sendMessage')
    .map((c) => ({ id: c.fields?.id, type: c.fields?.type, extra: c.fields?.extra }));
}

describe('sending a post to users', () => {
  it('sends in the order of choosing, into the loaded conversation or a new one, one toast each', async () => {
    const conversations = registry.findOrPut(ConversationsController);
    await conversations.fetchConversations();
    const withReza = conversations.conversations.find((c) => c.uid === String(reza.id))?._id;
    expect(withReza).toBeTruthy();
    const show = vi.spyOn(toasts, 'show');

    await sendToEach(new SharePostController(), post, [nima.id, reza.id, omid.id]);

    expect(
      control()
        .callsTo('createConversation')
        .map((c) => (c.json as { id: string }).id),
    ).toEqual([String(nima.id), String(omid.id)]);
    const sent = sentMessages();
    expect(sent.map((m) => m.type)).toEqual(['5', '5', '5']);
    expect(sent.map((m) => m.extra)).toEqual(['1', '1', '1']);
    expect(sent[1]!.id).toBe(withReza);
    expect(show.mock.calls.map(([message]) => message)).toEqual(Array(3).fill('Post is shared.'));
  });

  it.each([
    ['the conversation could not be created', 'createConversation', 0],
    ['the message was not stored', 'sendMessage', 1],
  ])('says nothing is shared when %s', async (_case, path, messages) => {
    control().once(path, { status: 500 });
    const ok = await new SharePostController().sharePost(0, post, { userId: nima.id });
    expect(ok).toBe(false);
    expect(control().callsTo('sendMessage')).toHaveLength(messages);
    expect(toasts.current?.message).toBe('Something went wrong please try again latter.');
  });
});

describe('choosing recipients', () => {
  it(`takes at most ${MAX_SHARE_RECIPIENTS}, in the order of choosing; a deselected one frees a place`, () => {
    const s = new ShareSelection();
    for (let id = 1; id <= 12; id++) s.toggle(id);
    expect(s.ids).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    s.toggle(4);
    s.toggle(12);
    expect(s.ids).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('shows three users a row from 400 wide, two below', () => {
    expect([399, 400, 412].map(shareGridColumns)).toEqual([2, 3, 3]);
  });
});

describe('the share search', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const answer = (ids: number[], page = 1, lastPage = 1) => ({
    data: ids.map((id) => ({ id, fullname: `user ${id}` })),
    pagination: { currentPage: page, lastPage },
  });

  it('asks once for the text of a burst of typing', async () => {
    const c = new SharePostController();
    for (const text of ['n', 'ni', 'nim']) c.searchField.setText(text);
    expect(c.searchState).toBe(PageState.loading);
    vi.advanceTimersByTime(SHARE_SEARCH_DELAY_MS);
    await eventually(() => expect(c.searchState).toBe(PageState.loaded));
    const calls = control().callsTo('search-message-user');
    expect(calls.map((call) => call.json)).toEqual([{ page: 1, type: 'user', keyword: 'nim' }]);
    expect(c.users.map((u) => u.id)).toEqual([nima.id]);
  });

  it('drops an answer that a newer search has overtaken', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    control().once('search-message-user', async () => {
      await gate;
      return answer([reza.id]);
    });
    control().once('search-message-user', answer([nima.id]));
    const c = new SharePostController();
    c.searchField.setText('r');
    vi.advanceTimersByTime(SHARE_SEARCH_DELAY_MS);
    await eventually(() => expect(control().callsTo('search-message-user')).toHaveLength(1));
    c.searchField.setText('n');
    release();
    vi.advanceTimersByTime(SHARE_SEARCH_DELAY_MS);
    await eventually(() => expect(c.searchState).toBe(PageState.loaded));
    expect(c.users.map((u) => u.id)).toEqual([nima.id]);
  });

  it('pages only while a later page exists and nothing loads, appending what it finds', async () => {
    control().once('search-message-user', answer([2, 3], 1, 2));
    control().once('search-message-user', answer([5], 2, 2));
    const c = new SharePostController();
    c.searchUser();
    c.searchMoreUser();
    vi.advanceTimersByTime(SHARE_SEARCH_DELAY_MS);
    await eventually(() => expect(c.searchState).toBe(PageState.loaded));
    c.searchMoreUser();
    expect(c.searchState).toBe(PageState.paging);
    vi.advanceTimersByTime(SHARE_SEARCH_DELAY_MS);
    await eventually(() => expect(c.searchState).toBe(PageState.loaded));
    c.searchMoreUser();
    expect(c.users.map((u) => u.id)).toEqual([2, 3, 5]);
    expect(
      control()
        .callsTo('search-message-user')
        .map((call) => (call.json as { page: number }).page),
    ).toEqual([1, 2]);
  });
});
