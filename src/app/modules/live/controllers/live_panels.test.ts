import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { PageState } from '@app/data/enums/page_state';
import { LiveOwner } from '@app/data/models/live_model';
import { User } from '@app/data/models/user_model';
import { type SharedDialogs, SharedDialogsPort } from '@app/data/ports/shared_dialogs';
import { preferences } from '@app/data/services/preferences_store';
import { disposeSocket, emitOnSocket } from '@app/data/services/socket_connection';
import { BlockUsersController } from '@app/modules/social/blocked_users/controllers/block_users_controller';
import { kitPorts } from '@app/widgets/kit_ports';
import { testUsers } from '@backend/seeds/test_seed';
import type { JsonRecord } from '@backend/types';
import { registry, t } from '@framework';
import { freshLive, idle } from '@test/live_setup';
import { memoryAccounts, routeNames, snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  acceptJoinRequest,
  blockFromLive,
  hostButtons,
  type UserActionEntry,
  userActionEntries,
  userActionsHeight,
  viewerButtons,
} from './live_panels';
import type { LiveSession } from './live_session';
import { LiveSocketHandler } from './socket_handler';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, reza, nima, omid, kian, leila } = testUsers;
const ROOM = 'sarasRoom00000000001';

/** The live on screen: sara's own until a test enters another. */
let live: LiveSession;
let enter: (owner: LiveOwner) => LiveSession;

const sarasOwner = () => new LiveOwner({ live_id: 'S1', custom_id: ROOM, id: String(sara.id), username: 'sara' });

beforeEach(() => {
  ({ enter } = freshLive());
  live = enter(sarasOwner());
  registry.provide(SharedDialogsPort, () => idle<SharedDialogs>());
  registry.provide(kitPorts.blockUsers, () => registry.findOrPut(BlockUsersController));
  memoryAccounts();
  ownAccount().setUser(new User({ id: sara.id, username: 'sara', fullname: 'Sara' }));
  preferences.setString('LIVE_NAME', ROOM);
  session.set('currentLive', '');
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeSocket();
});

/** Sara's own live, with who watches, who is on stage and who asked to be. */
function sarasLive(o: { viewers?: number[]; guests?: number[]; requests?: number[] } = {}): JsonRecord {
  const record: JsonRecord = {
    live_id: 'S1',
    custom_id: ROOM,
    user_id: String(sara.id),
    sql_id: 5,
    started_at: new Date().toISOString(),
    active: true,
    viewers: (o.viewers ?? []).map(String),
    guests: (o.guests ?? []).map(String),
    requests: (o.requests ?? []).map(String),
  };
  (control().store.lives as JsonRecord[]).push(record);
  return record;
}

async function enterOwn(): Promise<void> {
  live = enter(sarasOwner());
  await live.initLive('S1', 5, String(sara.id));
}

/** What sara's socket sent, once everything before now has arrived. */
async function sent(): Promise<{ event: string; args: unknown[] }[]> {
  const markers = () =>
    control()
      .eventsFrom(sara.id)
      .filter((e) => e.event === 'joinSocket').length;
  const before = markers();
  emitOnSocket('joinSocket', String(sara.id));
  await eventually(() => expect(markers()).toBe(before + 1));
  return control()
    .eventsFrom(sara.id)
    .filter((e) => !['joinSocket', 'join-live', 'send-live-message'].includes(e.event));
}

describe('the actions sheet', () => {
  const all: UserActionEntry[] = ['reportComment', 'remove', 'mute', 'block', 'pin', 'follow', 'stage'];
  it.each<[string, boolean, boolean, boolean, UserActionEntry[], number]>([
    ['owner, himself, member row', true, true, false, [], 330],
    ['owner, himself, comment', true, true, true, ['pin'], 330],
    ['owner, another, member row', true, false, false, ['remove', 'mute', 'block', 'follow', 'stage'], 530],
    ['owner, another, comment', true, false, true, all, 630],
    ['viewer, himself, member row', false, true, false, [], 230],
    ['viewer, himself, comment', false, true, true, [], 330],
    ['viewer, another, member row', false, false, false, ['block', 'follow'], 430],
    ['viewer, another, comment', false, false, true, ['reportComment', 'block', 'follow'], 430],
  ])('%s', (_case, owner, self, isComment, entries, height) => {
    expect(userActionEntries({ owner, self, isComment })).toEqual(entries);
    expect(userActionsHeight({ owner, self, isComment })).toBe(height);
  });
});

describe('the members sheet', () => {
  const viewer = new User({ id: reza.id, username: 'reza' });
  const host = new User({ id: nima.id, username: 'nima' });
  const me = new User({ id: sara.id, username: 'sara' });

  it.each<[string, 'owner' | 'viewer', number, object | null, object, object]>([
    [
      'the owner with 3 publishing adds and removes',
      'owner',
      3,
      { add: true, more: true },
      { remove: true, more: true, leave: false },
      { leave: true, more: false },
    ],
    [
      'the owner with 4 publishing only removes',
      'owner',
      4,
      { add: false, more: true },
      { remove: true, more: true },
      { leave: true },
    ],
    [
      'a viewer sees "more" only',
      'viewer',
      3,
      { add: false, more: true },
      { remove: false, more: true },
      { leave: true },
    ],
  ])('%s', (_case, role, publishing, viewerRow, hostRow, ownHostRow) => {
    runInAction(() => Object.assign(live, { role, videoParticipantCount: publishing }));
    expect(viewerButtons(live, viewer)).toMatchObject(viewerRow!);
    expect(hostButtons(live, host)).toMatchObject(hostRow);
    expect(hostButtons(live, me)).toMatchObject(ownHostRow);
    expect(viewerButtons(live, me)).toMatchObject({ more: false });
  });

  it('hides a viewer who accepted the invitation', () => {
    runInAction(() => Object.assign(live, { role: 'owner', acceptedGuestIds: [reza.id] }));
    expect(viewerButtons(live, viewer)).toBeNull();
  });

  it('lists the viewers without the owner, and the hosts', async () => {
    sarasLive({ viewers: [reza.id, sara.id, nima.id], guests: [nima.id] });
    await enterOwn();
    await live.getLiveMembers();
    expect(live.viewers.map((v) => v.id)).toEqual([reza.id]);
    expect(live.hosts.map((h) => h.id)).toEqual([nima.id]);
  });
});

describe('join requests', () => {
  it.each<[string, number[], boolean]>([
    ['three guests on stage (four with the owner) refuse', [reza.id, nima.id, kian.id], false],
    ['two guests on stage accept', [reza.id, nima.id], true],
  ])('%s', async (_case, guests, accepts) => {
    sarasLive({ viewers: [...guests, leila.id], guests, requests: [leila.id] });
    await enterOwn();
    expect(await acceptJoinRequest(live, String(leila.id))).toBe(accepts);
    const events = (await sent()).map((e) => [e.event, e.args[0]]);
    if (accepts) {
      expect(events).toEqual([
        ['manage-join-live-request', { liveId: 'S1', requestId: String(leila.id), action: 1 }],
        ['send-join-live-request', { liveId: 'S1', userId: String(sara.id), contactId: String(leila.id) }],
      ]);
    } else {
      expect(events).toEqual([]);
      expect(snackBarMessages()).toContain(t('lblCantAddAnyUserToLiveMaximumUserCountIs4'));
    }
  });

  it('a failed look at who is on stage refuses with one message, not the limit as well', async () => {
    sarasLive({ viewers: [leila.id], requests: [leila.id] });
    await enterOwn();
    control().once('liveUsers', { status: 500 });
    expect(await acceptJoinRequest(live, String(leila.id))).toBe(false);
    expect(snackBarMessages()).toEqual([t('lblThisLiveIsNotAvailable')]);
    expect(await sent()).toEqual([]);
  });

  it('opening the requests clears their badge', async () => {
    sarasLive({ viewers: [leila.id], requests: [leila.id] });
    await enterOwn();
    live.handleJoinRequestCount('1');
    await live.fetchLiveJoinRequests();
    expect(live.joinRequests.items.map((r) => r.id)).toEqual([String(leila.id)]);
    expect(live.joinRequestCount).toBe('0');
  });

  it.each<[string, { status: number; body?: unknown }]>([
    ['fails', { status: 500 }],
    ['comes back empty', { status: 200, body: { data: [], pagination: { currentPage: 2, lastPage: 2 } } }],
  ])('a later page that %s keeps the rows', async (_case, answer) => {
    const askers = Array.from({ length: 20 }, (_, i) => 100 + i);
    sarasLive({ requests: askers });
    await enterOwn();
    await live.joinRequests.load();
    expect(live.joinRequests.items).toHaveLength(15);
    control().once('get-live-join-requests', answer);
    await live.joinRequests.loadMore();
    expect(live.joinRequests.items).toHaveLength(15);
    expect(live.joinRequests.items[0]!.id).toBe('100');
  });
});

describe('gifts and the report figures', () => {
  function gift(from: number, to = sara.id, amount = 1): JsonRecord {
    return { from_user_id: from, to_user_id: to, gift_id: '1', amount, type: '6', object_id: '5' };
  }

  it('ten gifts from three people give three givers and the totals the server reports', async () => {
    sarasLive();
    const givers = [reza.id, reza.id, nima.id, kian.id, nima.id, reza.id, kian.id, kian.id, reza.id, nima.id];
    control().store.sentGifts = givers.map((g) => gift(g));
    await enterOwn();
    await live.getLiveLogInfo();
    const [first] = control().callsTo('object-gifts');
    expect(first!.json).toEqual({ object_id: '5', page: 1 });
    expect(live.gifterCount).toBe('3');
    const answer = (await fetch(`${stand.backend.apiUrl}object-gifts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sara.token}` },
      body: JSON.stringify({ object_id: '5', page: 1 }),
    }).then((r) => r.json())) as { diamond: string; exp: string };
    expect(live.totalRewards).toEqual({ diamond: answer.diamond, xp: answer.exp });
    expect(live.gifts.state).toBe(PageState.loaded);
  });

  it('a live nobody joined and nobody gave to reads 0 everywhere; so does a failed request', async () => {
    sarasLive();
    await enterOwn();
    await live.getLiveLogInfo();
    expect([live.joinCount, live.totalRewards, live.gifterCount]).toEqual([0, { xp: '0', diamond: '0' }, '0']);
    expect(live.gifts.state).toBe(PageState.empty);
    control().store.sentGifts = [gift(reza.id)];
    control().once('object-gifts', { status: 500 });
    await live.getLiveLogInfo();
    expect([live.totalRewards, live.gifterCount]).toEqual([{ xp: '0', diamond: '0' }, '0']);
    expect(live.gifts.state).toBe(PageState.error);
  });

  it('counts a viewer who joined twice twice', async () => {
    sarasLive();
    await enterOwn();
    const handler = registry.findOrPut(LiveSocketHandler);
    for (let i = 0; i < 2; i++) await handler.onUserJoined({ liveId: 'S1' });
    await handler.onUserJoined({ liveId: 'other' });
    expect(live.joinCount).toBe(2);
  });

  it('a later page of gifts that fails keeps the rows', async () => {
    sarasLive();
    control().store.sentGifts = Array.from({ length: 20 }, () => gift(reza.id));
    await enterOwn();
    await live.gifts.load();
    control().once('object-gifts', { status: 500 });
    await live.gifts.loadMore();
    expect(live.gifts.items).toHaveLength(15);
    expect(live.gifts.moreFailed).toBe(true);
  });
});

describe('blocking from the live', () => {
  it('the owner removes the person before the block answers, then ends his live and lands on "/menu"', async () => {
    sarasLive({ viewers: [reza.id] });
    await enterOwn();
    let answer: () => void = () => {};
    const blockAnswered = new Promise<void>((resolve) => (answer = resolve));
    control().once('blockUser', async () => {
      await blockAnswered;
      return { status: 200, body: { message: 'blocked' } };
    });
    const done = blockFromLive(live, new User({ id: reza.id, username: 'reza' }), true);
    await control().waitForEvent(sara.id, 'kick-live-user', 5000);
    answer();
    await done;
    expect((await sent()).map((e) => e.event)).toEqual(['kick-live-user', 'change-live-user-access', 'delete-live']);
    expect(preferences.getString('LIVE_NAME')).toBe('none');
    await eventually(() => expect(routeNames()).toEqual(['/menu']));
  });

  it('a viewer only blocks; a refused block leaves him in the live', async () => {
    const owner = new LiveOwner({ live_id: 'live-1', custom_id: 'room0000000000000001', id: String(omid.id) });
    live = enter(owner);
    await live.initLive('live-1', 1, String(omid.id));
    control().once('blockUser', { status: 500 });
    await blockFromLive(live, new User({ id: reza.id }), false);
    expect((await sent()).map((e) => e.event)).toEqual([]);
    await blockFromLive(live, new User({ id: reza.id }), false);
    expect((await sent()).map((e) => e.event)).toEqual(['leave-live']);
  });
});
