import { PageState } from '@app/data/enums/page_state';
import { Call } from '@app/data/models/call_model';
import { ChatOpeningPort } from '@app/data/ports/chat_opening';
import { preferences } from '@app/data/services/preferences_store';
import { ChatController, chatOpening } from '@app/modules/direct/chat/controllers/timeline/chat_controller';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { blankRoutes, startStandIn, withServerDown } from '@test/stand_in';
import { eventually } from '@test/until';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CallController } from './call_controller';
import { callOutcome, getNames } from './call_outcome';
import { CallsController } from './calls_controller';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, reza } = testUsers;

/** `count` calls of sara's log, newest first: call-1 is the newest. */
function seedCalls(count: number): void {
  control().store.calls = Array.from({ length: count }, (_, i) => ({
    _id: `call-${i + 1}`,
    type: '1',
    call_type: '1',
    room_id: `room${i + 1}`,
    conversation_id: '',
    members: JSON.stringify([{ id: String(reza.id) }]),
    caller_id: sara.id,
    status: '2',
    created_at: String(1_700_000_000_000 - i * 60_000),
  }));
}

const ids = (c: CallsController) => c.calls.map((e) => e._id);

/** Answers the open confirmation. */
async function confirm(yes: boolean): Promise<void> {
  await eventually(() => expect(appNavigator.stack.at(-1)?.name).toBe('chat-confirm'));
  appNavigator.removeEntry(appNavigator.stack.at(-1)!.id, yes);
}

beforeEach(() => {
  appNavigator.reset();
  registry.reset();
  blankRoutes();
  void appNavigator.toNamed('/messenger');
});

describe('loading the log', () => {
  it('caches page 1 and shows the cache, without an error, when the server is out of reach', async () => {
    seedCalls(3);
    const first = registry.findOrPut(CallsController);
    await first.fetchCalls();
    expect(ids(first)).toEqual(['call-1', 'call-2', 'call-3']);
    expect(first.calls[0]!.contacts!.map((c) => c.id)).toEqual([String(reza.id), String(sara.id)]);
    expect(preferences.getString(`CALLS${sara.id}`)).toContain('call-1');

    registry.reset();
    const again = registry.findOrPut(CallsController);
    await withServerDown(() => again.fetchCalls());
    expect(ids(again)).toEqual(['call-1', 'call-2', 'call-3']);
    expect(again.pageState).toBe(PageState.loaded);
  });

  it.each([
    ['fails', { status: 500 }],
    ['is empty', { data: [], pages: 2 }],
  ])('keeps the rows when a later page %s', async (_, answer) => {
    seedCalls(20);
    const c = registry.findOrPut(CallsController);
    await c.fetchCalls();
    expect(c.calls).toHaveLength(15);
    control().once('getCalls', answer);
    await c.fetchMoreCalls();
    expect(c.calls).toHaveLength(15);
    expect(c.pageState).toBe(PageState.loaded);
  });

  it('pages on to the end', async () => {
    seedCalls(20);
    const c = registry.findOrPut(CallsController);
    await c.fetchCalls();
    await c.fetchMoreCalls();
    expect(ids(c)).toHaveLength(20);
    expect(ids(c).at(-1)).toBe('call-20');
  });
});

describe('removing entries', () => {
  it.each([
    ['200: the selected entries leave', 200, ['call-2']],
    ['500: they stay', 500, ['call-1', 'call-2', 'call-3']],
  ])('several, %s', async (_, status, left) => {
    seedCalls(3);
    const c = registry.findOrPut(CallsController);
    await c.fetchCalls();
    c.selectMessage(c.calls[0]!);
    c.selectMessage(c.calls[2]!);
    expect(c.selectedCount).toBe(2);
    if (status !== 200) control().on('clearCallHistory', { status });
    await c.clearCallLog();
    expect(ids(c)).toEqual(left);
    expect(c.selectionMode).toBe(false);
    expect(
      control()
        .callsTo('clearCallHistory')
        .map((r) => r.json),
    ).toEqual([{ id: 'call-1' }, { id: 'call-3' }]);
  });

  it.each([
    [200, true, ['call-2']],
    [500, false, ['call-1', 'call-2']],
  ])('one from the details, %i', async (status, removed, left) => {
    seedCalls(2);
    const c = registry.findOrPut(CallsController);
    await c.fetchCalls();
    control().once('clearCallHistory', { status, body: { data: status === 200 } });
    expect(await c.clearCallLogFromDetail(c.calls[0]!)).toBe(removed);
    expect(ids(c)).toEqual(left);
  });

  it.each([
    [200, PageState.empty, []],
    [500, PageState.loaded, ['call-1', 'call-2']],
  ])('all, after the confirmation, %i', async (status, state, left) => {
    seedCalls(2);
    const c = registry.findOrPut(CallsController);
    await c.fetchCalls();
    if (status !== 200) control().once('clearCallHistory', { status });
    const clearing = c.clearCallLogs();
    await confirm(true);
    await clearing;
    expect(ids(c)).toEqual(left);
    expect(c.pageState).toBe(state);
    expect(control().callsTo('clearCallHistory')[0]!.json).toEqual({ id: null });
  });

  it('the stand-in clears only the own log', async () => {
    seedCalls(2);
    const c = registry.findOrPut(CallsController);
    await c.fetchCalls();
    const clearing = c.clearCallLogs();
    await confirm(true);
    await clearing;
    const res = await fetch(`${stand.backend.apiUrl}getCalls`, {
      method: 'POST',
      headers: { authorization: `Bearer ${reza.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ page: 1 }),
    });
    expect(((await res.json()) as { data: unknown[] }).data).toHaveLength(2);
  });
});

describe('calling back', () => {
  it.each([
    ['a one-user entry', 'startNewCall', '1', '2', JSON.stringify([{ id: String(reza.id) }]), ''],
    ['the user-info video button', 'startNewUserCall', '2', '2', JSON.stringify([{ id: String(reza.id) }]), ''],
  ] as const)('%s leaves the own id out', async (_, method, kind, callType, members, conversationId) => {
    const makeCall = vi.spyOn(CallController.prototype, 'makeCall').mockResolvedValue();
    const c = registry.findOrPut(CallsController);
    const entry = Call.fromJson({
      _id: 'x',
      type: kind,
      call_type: '2',
      contacts: [
        { id: String(sara.id), username: 'sara' },
        { id: String(reza.id), username: 'reza' },
      ],
    });
    if (method === 'startNewCall') await c.startNewCall(entry);
    else await c.startNewUserCall(entry, callType);
    expect(makeCall).toHaveBeenCalledWith({ callType, conversationId, members, kind });
  });

  it('a group chat entry calls its group', async () => {
    const makeCall = vi.spyOn(CallController.prototype, 'makeCall').mockResolvedValue();
    const c = registry.findOrPut(CallsController);
    await c.startNewCall(Call.fromJson({ _id: 'g', type: '3', call_type: '1', contacts: [{ id: 'g-1' }] }));
    expect(makeCall).toHaveBeenCalledWith({ callType: '1', conversationId: 'g-1', members: '', kind: '3' });
  });
});

describe("an entry's chat", () => {
  it.each([
    ['the chat', 'startNewChat', '/chat'],
    ['the chat information', 'openChatInfoView', '/chat-info'],
  ] as const)(
    '%s opens its page at each tap, with a fresh chat controller: none stays registered untagged',
    async (_, method, page) => {
      registry.provide(ChatOpeningPort, () => chatOpening);
      const c = registry.findOrPut(CallsController);
      const entry = Call.fromJson({
        _id: 'x',
        type: '1',
        call_type: '1',
        contacts: [{ id: String(reza.id), username: 'reza' }],
      });
      await c[method](entry);
      await c[method](entry);
      const pages = appNavigator.stack.filter((e) => e.name === page);
      expect(pages).toHaveLength(2);
      expect(registry.isRegistered(ChatController)).toBe(false);
    },
  );
});

describe('how an entry reads', () => {
  const own = String(sara.id);
  it.each([
    [own, '2', 'chat-call-out', 'chat-selection', 'lblChatOutgoing', 'lblChatAnswered'],
    [own, '1', 'chat-call-out', 'chat-accent-text', 'lblChatOutgoing', 'lblChatNotAnswered'],
    [own, '3', 'chat-call-out', 'chat-accent-text', 'lblChatOutgoing', 'lblChatAnswered'],
    ['9', '2', 'chat-call-answered', 'chat-selection', 'lblChatAnswered', undefined],
    ['9', '1', 'chat-call-answered', 'error', 'lblChatMissed', undefined],
    ['9', '3', 'chat-call-answered', 'error', 'lblChatAnswered', undefined],
  ])('caller %s, status %s', (callerId, status, icon, colour, label, end) => {
    const outcome = callOutcome(new Call({ caller_id: callerId, status }), own);
    expect(outcome.icon).toContain(icon);
    expect(outcome.colour).toBe(`var(--zv-color-${colour})`);
    expect(outcome.label).toBe(label);
    expect(outcome.end).toBe(end);
  });

  it.each([
    [[own, '2', '3'], ' reza, nima'],
    [[own], ''],
  ])('a group entry names the others', (people, name) => {
    const names: Record<string, string> = { [own]: 'sara', '2': 'reza', '3': 'nima' };
    const entry = Call.fromJson({ type: '2', contacts: people.map((id) => ({ id, username: names[id] })) });
    expect(getNames(entry, own)).toBe(name);
  });
});
