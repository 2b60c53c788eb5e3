import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { userState } from '@app/data/lists/user_state';
import { LiveOwner } from '@app/data/models/live_model';
import { User } from '@app/data/models/user_model';
import { type SharedDialogs, SharedDialogsPort } from '@app/data/ports/shared_dialogs';
import { preferences } from '@app/data/services/preferences_store';
import { connectionState, disposeSocket, emitOnSocket } from '@app/data/services/socket_connection';
import { SocketService } from '@app/data/services/socket_service';
import { testUsers } from '@backend/seeds/test_seed';
import { type AppNavigator, appNavigator, registry, showBottomSheet, showDialog, t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { fakeRooms } from '@test/fake_media_room';
import { freshLive, idle } from '@test/live_setup';
import { memoryAccounts, routeNames, snackBarMessages, startStandIn } from '@test/stand_in';
import { eventually } from '@test/until';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_COMMENTS } from './live_comments';
import { liveController } from './live_controller';
import { JOIN_NOTICE } from './live_emitters';
import { endsLive } from './live_room';
import { clockTexts, DISCONNECT_LIMIT_MS, LiveSession } from './live_session';
import type { LiveSocketHandler } from './socket_handler';

const stand = startStandIn();

const control = () => stand.backend.control;
const { sara, omid, reza, nima } = testUsers;

/** The live on screen: each entry below begins a new one. */
let live: LiveSession;
let handler: LiveSocketHandler;
let enter: (owner: LiveOwner) => LiveSession;

beforeEach(() => {
  ({ handler, enter } = freshLive());
  registry.provide(SharedDialogsPort, () => ({
    ...idle<SharedDialogs>(),
    blockedFromLiveDialog: () => showDialog('blocked', { name: 'blocked' }).then(() => {}),
    capacityOfTheLiveUsersIsFullDialog: () => showDialog('full', { name: 'full' }).then(() => {}),
  }));
  memoryAccounts();
  ownAccount().setUser(new User({ id: sara.id, username: 'sara', fullname: 'Sara' }));
  preferences.setString('LIVE_NAME', 'none');
  session.set('currentLive', '');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  disposeSocket();
  connectionState.setDisconnectedAt(null);
});

/** Everything sara's socket sent, with its arguments, once the connection delivered all before now. */
async function sent(): Promise<{ event: string; args: unknown[] }[]> {
  const marker = control().waitForEvent(sara.id, 'joinSocket', 5000);
  emitOnSocket('joinSocket', String(sara.id));
  await marker;
  return control()
    .eventsFrom(sara.id)
    .filter((e) => e.event !== 'joinSocket');
}

/** The seed's running live of omid, as the home strip lists it. */
const omidsLive = () =>
  new LiveOwner({ live_id: 'live-1', custom_id: 'room0000000000000001', id: String(omid.id), username: 'omid' });

/** Sara's screen begins the live of that owner and enters it. */
async function watch(owner: LiveOwner): Promise<void> {
  live = enter(owner);
  await live.initLive('live-1', 1, String(omid.id));
}

/** Sara watches omid's live. */
const watchOmid = () => watch(omidsLive());

describe('joining', () => {
  it('joins, emits the join and its notice, takes the live info and the pinned comments', async () => {
    control().store.lives![0]!.pinned = [{ comment: 'pinned!', user_id: String(omid.id) }];
    await watchOmid();
    await eventually(() => expect(live.liveInfo.id).toBe('live-1'));
    expect(live.role).toBe('viewer');
    expect(session.currentLive).toBe('live-1');
    expect(live.pinnedComments.map((m) => m.message)).toEqual(['pinned!']);
    expect(live.comments.map((m) => m.message)).toEqual([JOIN_NOTICE]);
    expect((await sent()).map((e) => [e.event, e.args])).toEqual([
      ['join-live', ['live-1', String(sara.id)]],
      ['send-live-message', [{ liveId: 'live-1', userId: String(sara.id), type: 'text', message: JOIN_NOTICE }]],
    ]);
    expect(Object.keys((await sent())[1]!.args[0] as object)).toEqual(['liveId', 'userId', 'type', 'message']);
  });

  it.each<[number, string[], string[]]>([
    [403, ['/menu', 'blocked'], []],
    [406, ['/menu', 'full'], []],
    [500, ['/menu'], ['lblThisLiveIsNotAvailable']],
  ])('a %i answer closes the live and says why', async (status, stack, messages) => {
    openPage('/LiveView');
    control().once('joinLive', { status });
    live = enter(omidsLive());
    const answer = await live.initLive('live-1', 1, String(omid.id));
    expect(answer.status).toBe(false);
    await eventually(() => expect(routeNames()).toEqual(stack));
    expect(snackBarMessages()).toEqual(messages.map((m) => t(m as 'lblThisLiveIsNotAvailable')));
    expect((await sent()).map((e) => e.event)).toEqual([]);
  });

  it('bailing out after the join tells the server it left', async () => {
    control().once('getLiveInfo', { status: 500 });
    await watchOmid();
    await eventually(async () => expect((await sent()).map((e) => e.event)).toContain('leave-live'));
    expect(snackBarMessages()).toContain(t('lblThisLiveIsNotAvailable'));
  });

  it('entering another live clears what the last one left', async () => {
    await watchOmid();
    const first = live;
    runInAction(() => {
      live.commentMutedIds = [5];
      live.joinRequestCount = '3';
      live.totalRewards = { xp: '9', diamond: '9' };
      live.receivedDiamonds = '9';
    });
    await watchOmid();
    expect([first.ended, live.ended, liveController().current]).toEqual([true, false, live]);
    expect([live.commentMutedIds, live.joinRequestCount, live.totalRewards, live.receivedDiamonds]).toEqual([
      [],
      '0',
      { xp: '0', diamond: '0' },
      '0',
    ]);
  });
});

describe('the clock', () => {
  it.each<[number, [string, string, string]]>([
    [309, ['00', '05', '09']],
    [3630, ['01', '00', '30']],
    [3725, ['01', '02', '05']],
    [3599, ['00', '59', '59']],
    [60 * 3600, ['60', '00', '00']],
  ])('%i s reads %j', (s, texts) => {
    expect(Object.values(clockTexts(s))).toEqual(texts);
  });

  it('counts on from the live time and pings every tenth second', async () => {
    await watch(new LiveOwner({ ...omidsLive(), time: 95 }));
    vi.useFakeTimers();
    const ping = vi.spyOn(live.events, 'pingServer');
    live.startStopWatch();
    vi.advanceTimersByTime(1000);
    expect([live.hours, live.minutes, live.seconds]).toEqual(['00', '01', '36']);
    expect(ping).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4000);
    expect(ping.mock.calls).toEqual([['live-1', 100]]);
    live.stopStopWatch();
  });

  it('leaves once when the connection stayed down more than 480 s', async () => {
    await watchOmid();
    vi.useFakeTimers();
    const leave = vi.spyOn(live.events, 'leaveLive');
    live.startStopWatch();
    connectionState.setDisconnectedAt(new Date(Date.now() - DISCONNECT_LIMIT_MS + 2000));
    vi.advanceTimersByTime(1000);
    expect(leave).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    await eventually(() => expect(leave).toHaveBeenCalledTimes(1));
    live.stopStopWatch();
  });
});

describe('emitters', () => {
  it('send each event in its form and key order', async () => {
    const me = String(sara.id);
    handler.leaveLive('L');
    handler.deleteLive('L');
    handler.pingServer('L', 20);
    handler.activeLive('L');
    handler.pauseLive('L');
    handler.sendMessage('L', 'hi', 'text');
    handler.guestJoinLiveRequest('L');
    handler.updateLive('L', false);
    handler.sendJoinLiveRequest('L', '7');
    handler.manageJoinLiveRequest('L', 'r1', 1);
    handler.sendJoinLiveResponse('L', '7', 0);
    handler.toggleLivePinnedComment('L', '7', 'c', 1);
    handler.kickLiveUser('L', '7');
    handler.toggleLiveUserMute('L', 7, 'mute');
    const events = (await sent()).map((e) => [
      e.event,
      e.args,
      e.args.map((a) => (typeof a === 'object' ? Object.keys(a as object) : [])),
    ]);
    expect(events.map(([e, a]) => [e, a])).toEqual([
      ['leave-live', ['L', me]],
      ['delete-live', ['L']],
      ['ping-live', ['L', 20]],
      ['activate-live', ['L']],
      ['pause-live', ['L']],
      ['send-live-message', [{ liveId: 'L', userId: me, message: 'hi', type: 'text' }]],
      ['guest-join-live-request', [{ liveId: 'L', userId: me }]],
      ['update-live', ['L', false]],
      ['send-join-live-request', [{ liveId: 'L', userId: me, contactId: '7' }]],
      ['manage-join-live-request', [{ liveId: 'L', requestId: 'r1', action: 1 }]],
      ['send-join-live-response', [{ liveId: 'L', userId: me, contactId: '7', response: 0 }]],
      ['toggle-live-pinned-comment', [{ liveId: 'L', userId: '7', comment: 'c', action: 1 }]],
      ['kick-live-user', ['L', '7']],
      ['change-live-user-access', [{ liveId: 'L', userId: '7', action: 0 }]],
      ['toggle-live-user-mute', [{ liveId: 'L', userId: '7', contactId: 'mute' }]],
    ]);
    // The keys go out in this order too.
    expect(
      events.filter(([, a]) => typeof (a as unknown[])[0] === 'object').map(([, , k]) => (k as string[][])[0]!.join()),
    ).toEqual([
      'liveId,userId,message,type',
      'liveId,userId',
      'liveId,userId,contactId',
      'liveId,requestId,action',
      'liveId,userId,contactId,response',
      'liveId,userId,comment,action',
      'liveId,userId,action',
      'liveId,userId,contactId',
    ]);
  });
});

/** A page by name, without its arguments. */
const openPage = (name: string) => void (appNavigator as AppNavigator<Record<string, unknown>>).toNamed(name);

const omidUser = { id: omid.id, username: 'omid', fullname: 'Omid', avatar: '' };

describe('inbound events', () => {
  beforeEach(async () => {
    await watchOmid();
    await eventually(() => expect([live.liveInfo.id, live.comments.length]).toEqual(['live-1', 1]));
  });

  it('ignore another live', async () => {
    const before = live.comments.length;
    await handler.onGetLiveMessage({ liveId: 'other', type: 'text', message: 'x', sender: omidUser });
    await handler.onUserJoined({ liveId: 'other' });
    expect([live.comments.length, live.joinCount]).toEqual([before, 0]);
  });

  it('a like shows the hearts and adds no comment; another type changes nothing', async () => {
    const before = live.comments.length;
    await handler.onGetLiveMessage({ liveId: 'live-1', type: 'like', message: 'like', sender: omidUser });
    expect([live.likesShown, live.comments.length]).toEqual([true, before]);
    await handler.onGetLiveMessage({ liveId: 'live-1', type: 'gift', message: 'x', sender: omidUser });
    await handler.onGetLiveMessage({ liveId: 'live-1', type: 'text', message: 'hello', sender: omidUser });
    expect(live.comments.map((m) => m.message)).toEqual(['hello', JOIN_NOTICE]);
  });

  it('keep the comment list bounded', async () => {
    for (let i = 0; i < MAX_COMMENTS + 20; i++)
      await handler.onGetLiveMessage({ liveId: 'live-1', type: 'text', message: `m${i}`, sender: omidUser });
    expect(live.comments.length).toBe(MAX_COMMENTS);
    expect(live.comments[0]!.message).toBe(`m${MAX_COMMENTS + 19}`);
  });

  it('pinned comments replace the pinned list in reverse and leave the comments', async () => {
    for (const m of ['A', 'B', 'C'])
      await handler.onGetLiveMessage({ liveId: 'live-1', type: 'text', message: m, sender: omidUser });
    await handler.onLivePinnedComments({
      liveId: 'live-1',
      comments: [
        { comment: 'A', user: { ...omidUser, id: String(omid.id) } },
        { comment: 'B', user: omidUser },
      ],
    });
    expect(live.pinnedComments.map((m) => m.message)).toEqual(['B', 'A']);
    expect(live.comments.map((m) => m.message)).toEqual(['C', JOIN_NOTICE]);
  });

  it('two mutes of the own id mute and unmute; another id changes nothing', async () => {
    await handler.onLiveUserMuteChanged({ liveId: 'live-1', userId: String(sara.id) });
    expect(live.commentMute).toBe(true);
    await handler.onLiveUserMuteChanged({ liveId: 'live-1', userId: reza.id });
    await handler.onLiveUserMuteChanged({ liveId: 'live-1', userId: sara.id });
    expect(live.commentMute).toBe(false);
  });

  it('a kick of another lowers the count; an own kick leaves with the blocked dialog', async () => {
    const users = live.liveInfo.users!;
    await handler.onUserKicked({ liveId: 'live-1', userId: String(reza.id) });
    expect(live.liveInfo.users).toBe(users - 1);
    openPage('/LiveView');
    void handler.onUserKicked({ liveId: 'live-1', userId: String(sara.id) });
    await eventually(() => expect(appNavigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']));
    expect([live.liveId, session.currentLive, routeNames()[0]]).toEqual(['', '', '/menu']);
  });

  it('after an own kick each event still reaches its handler once', async () => {
    const socket = new SocketService();
    socket.initializeSocketService();
    await sent();
    void handler.onUserKicked({ liveId: 'live-1', userId: String(sara.id) });
    await eventually(() => expect(routeNames()).toEqual(['/menu', 'blocked']));
    void appNavigator.back();
    await watchOmid();
    await eventually(() => expect(live.comments.length).toBe(1));
    const before = live.comments.length;
    control().emitTo(sara.id, 'get-live-message', {
      liveId: 'live-1',
      type: 'text',
      message: 'once',
      sender: omidUser,
    });
    await eventually(() => expect(live.comments.length).toBe(before + 1));
    // Events are handled in their order: once the next one is in, every handler of "once" has run.
    control().emitTo(sara.id, 'get-live-message', {
      liveId: 'live-1',
      type: 'text',
      message: 'marker',
      sender: omidUser,
    });
    await eventually(() => expect(live.comments.map((m) => m.message)).toContain('marker'));
    expect(live.comments.filter((m) => m.message === 'once')).toHaveLength(1);
  });

  it('the live deleted ends it with the live-is-over dialog', async () => {
    openPage('/LiveView');
    void handler.onLiveDeleted({ liveId: 'live-1' });
    await eventually(() => expect(appNavigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']));
    expect([routeNames()[0], session.currentLive]).toEqual(['/menu', '']);
  });

  it('a gift shows its overlay for 4 s, and closes only it', async () => {
    vi.useFakeTimers();
    const shown = handler.onGetLiveGift({ gift: { url: '', name: 'Rose', diamond: 5, exp: 2 }, amount: 1 });
    await eventually(() => expect(appNavigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']));
    const gift = appNavigator.top!.id;
    void appNavigator.pushOverlay('dialog', 'another');
    await vi.advanceTimersByTimeAsync(4000);
    await shown;
    expect(appNavigator.stack.map((e) => e.id)).not.toContain(gift);
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
  });

  it('a gift while the overlay shows takes it over; it closes 4 s after the last', async () => {
    vi.useFakeTimers();
    const kinds = () => appNavigator.stack.map((e) => e.kind);
    const first = handler.onGetLiveGift({ gift: { url: '', name: 'Rose', diamond: 5, exp: 2 }, amount: 1 });
    await eventually(() => expect(kinds()).toEqual(['page', 'dialog']));
    const overlay = appNavigator.top!.id;
    await vi.advanceTimersByTimeAsync(1000);
    const second = handler.onGetLiveGift({ gift: { url: '', name: 'Tulip', diamond: 9, exp: 3 }, amount: 2 });
    await vi.advanceTimersByTimeAsync(3000);
    await first;
    expect([kinds(), appNavigator.top!.id]).toEqual([['page', 'dialog'], overlay]);
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    expect(kinds()).toEqual(['page']);
  });
});

describe('the invitation road', () => {
  beforeEach(async () => {
    await watchOmid();
    await eventually(() => expect([live.liveInfo.id, live.comments.length]).toEqual(['live-1', 1]));
  });

  it('an invitation from someone who is not a host shows nothing', async () => {
    await handler.onGetJoinLiveRequest({ liveId: 'live-1', sender: { id: reza.id, username: 'reza' } });
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('shows the invitation from the owner; accepting asks rights, answers 1, publishes, changes its access', async () => {
    void handler.onGetJoinLiveRequest({ liveId: 'live-1', sender: { id: omid.id, username: 'omid' } });
    await eventually(() => expect(appNavigator.top?.kind).toBe('dialog'));
    control().store.lives![0]!.invited = [String(sara.id)];
    control().store.roomGrants = [{ name: 'sara', room: 'room0000000000000001', publish: false }];
    const room = fakeRooms().next();
    await room.connect('wss://media', 'token');
    live.setRoom(room);
    await handler.acceptInvitation('live-1', String(omid.id));
    expect(
      control()
        .callsTo('token-service/lives/update-token')
        .map((c) => c.json),
    ).toEqual([{ name: 'sara', room: 'room0000000000000001', publish: 1 }]);
    const answers = new Set(['send-join-live-response', 'change-live-user-access']);
    const after = (await sent()).filter((e) => answers.has(e.event)).map((e) => [e.event, e.args]);
    expect(after).toEqual([
      [
        'send-join-live-response',
        [{ liveId: 'live-1', userId: String(sara.id), contactId: String(omid.id), response: 1 }],
      ],
      ['change-live-user-access', [{ liveId: 'live-1', userId: String(sara.id), action: 1 }]],
    ]);
    expect([live.isHost, room.local.isCameraEnabled, room.local.isMicrophoneEnabled]).toEqual([true, true, true]);
  });

  it("a list of hosts asked before the server took the answer keeps the guest on stage; once listed, the server's list holds", async () => {
    void handler.onGetJoinLiveRequest({ liveId: 'live-1', sender: { id: omid.id, username: 'omid' } });
    await eventually(() => expect(appNavigator.top?.kind).toBe('dialog'));
    const stored = control().store.lives![0]!;
    stored.invited = [String(sara.id)];
    control().store.roomGrants = [{ name: 'sara', room: 'room0000000000000001', publish: false }];
    live.setRoom(fakeRooms().next());
    await handler.acceptInvitation('live-1', String(omid.id));
    await eventually(() => expect(stored.guests).toEqual([String(sara.id)]));
    // The socket's answer overtaken by the request: the server does not list her yet.
    stored.guests = [];
    await live.checkAdmin();
    expect(live.isHost).toBe(true);
    stored.guests = [String(sara.id)];
    await live.checkAdmin();
    stored.guests = [];
    await live.checkAdmin();
    expect(live.isHost).toBe(false);
  });

  it('without publishing rights nothing is answered', async () => {
    await handler.acceptInvitation('live-1', String(omid.id));
    expect((await sent()).map((e) => e.event)).not.toContain('send-join-live-response');
    expect(live.isHost).toBe(false);
  });

  it('answers count only from invited users: 0 or "0" shows the rejection, 1 adds the guest', async () => {
    await handler.onGetJoinLiveResponse({ liveId: 'live-1', response: 1, sender: { id: reza.id, username: 'reza' } });
    expect(live.acceptedGuestIds).toEqual([]);
    handler.sendJoinLiveRequest('live-1', String(reza.id));
    await handler.onGetJoinLiveResponse({ liveId: 'live-1', response: 1, sender: { id: String(reza.id) } });
    expect(live.acceptedGuestIds).toEqual([]);
    await handler.onGetJoinLiveResponse({ liveId: 'live-1', response: 1, sender: { id: reza.id, username: 'reza' } });
    expect(live.acceptedGuestIds).toEqual([reza.id]);
    for (const response of [0, '0']) {
      void handler.onGetJoinLiveResponse({ liveId: 'live-1', response, sender: { id: reza.id, username: 'reza' } });
      await eventually(() => expect(appNavigator.top?.kind).toBe('dialog'));
      appNavigator.removeEntry(appNavigator.top!.id);
    }
  });
});

describe('the host limit', () => {
  it.each<[string, string[], boolean]>([
    ['the owner alone', [], true],
    ['the owner and two guests', ['a', 'b'], true],
    ['the owner listed again among three guests', ['omid', 'a', 'b'], true],
    ['the owner and three guests', ['a', 'b', 'c'], false],
  ])('%s: %s', async (_what, guests, accepts) => {
    await watchOmid();
    const ids: Record<string, number> = { omid: omid.id, a: 101, b: 102, c: 103 };
    control().once('liveUsers', {
      status: 200,
      body: { data: [], hosts: guests.map((g) => ({ id: ids[g], username: g })) },
    });
    expect(await live.canAcceptRequest()).toBe(accepts);
  });

  it('refuses with an error when the server cannot say', async () => {
    await watchOmid();
    control().once('liveUsers', { status: 500 });
    expect(await live.canAcceptRequest()).toBe(false);
    expect(snackBarMessages()).toContain(t('lblThisLiveIsNotAvailable'));
  });
});

describe('the end-of-live message', () => {
  it.each<[number[], boolean, boolean]>([
    [[18], true, true],
    [[118], true, true],
    [[49, 56], true, false],
    [[1, 8], true, false],
    [[18], false, false],
  ])('%j from the server or owner: %s ends it: %s', (bytes, trusted, ends) => {
    expect(endsLive(new Uint8Array(bytes), trusted)).toBe(ends);
  });
});

describe('one live, from its start to its end', () => {
  /** Omid's live with a room that only counts, and a members sheet that is a plain sheet. */
  function countedLive() {
    const media = { connectToRoom: vi.fn(async () => {}), dispose: vi.fn() };
    const members = () => showBottomSheet('members', { name: 'members' }).then(() => {});
    live = new LiveSession(omidsLive(), {
      media: () => media,
      sheets: async () => ({ liveMembers: members, donateGiftToAdmins: members }),
    });
    liveController().begin(live);
    return media;
  }

  it('ends once: its clock stops, its room goes, and the sheet it opened closes by identity', async () => {
    const media = countedLive();
    vi.useFakeTimers();
    live.start();
    const sheet = live.openLiveMembersView();
    await eventually(() => expect(routeNames()).toEqual(['/menu', 'members']));
    expect(live.sheetOpen).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(live.seconds).toBe('01');
    errorSnackBar('shown before');
    live.end();
    live.end();
    await sheet;
    expect([routeNames(), snackBarMessages(), live.sheetOpen]).toEqual([['/menu'], ['shown before'], false]);
    expect([media.connectToRoom.mock.calls.length, media.dispose.mock.calls.length]).toEqual([1, 1]);
    vi.advanceTimersByTime(5000);
    expect(live.seconds).toBe('01');
    // An ended live does not start again, nor open its sheets.
    live.start();
    await live.openLiveMembersView();
    expect([media.connectToRoom.mock.calls.length, routeNames()]).toEqual([1, ['/menu']]);
  });

  it('the next live ends the one still running here', () => {
    const media = countedLive();
    const first = live;
    countedLive();
    expect([first.ended, media.dispose.mock.calls.length, live.ended]).toEqual([true, 1, false]);
  });

  it('a live left while its join was on the way is not joined after all', async () => {
    control().once('joinLive', { delayMs: 150, body: { data: { sql_id: 1, mute: false, comments: [] } } });
    live = enter(omidsLive());
    const joined = live.initLive('live-1', 1, String(omid.id));
    await live.leave();
    expect((await joined).status).toBe(true);
    expect((await sent()).map((e) => e.event)).toEqual(['leave-live']);
    expect(live.comments).toEqual([]);
  });

  it('events of a live that ended here reach it no more', async () => {
    await watchOmid();
    await eventually(() => expect(live.comments.length).toBe(1));
    live.end();
    await handler.onGetLiveMessage({ liveId: 'live-1', type: 'text', message: 'late', sender: omidUser });
    await handler.onUserJoined({ liveId: 'live-1' });
    expect([live.comments.length, live.joinCount]).toEqual([1, 0]);
  });
});

describe("the members sheet's people", () => {
  beforeEach(async () => {
    await watchOmid();
    await eventually(() => expect(live.liveInfo.id).toBe('live-1'));
  });

  it('a failed look is not an empty live: it says so, and a retry lists them', async () => {
    control().once('liveUsers', { status: 500 });
    await live.getLiveMembers();
    expect([live.membersFailed, live.membersLoading, live.viewers, live.hosts]).toEqual([true, false, [], []]);
    control().once('liveUsers', { data: [{ id: reza.id, username: 'reza' }], hosts: [{ id: nima.id }] });
    await live.getLiveMembers();
    expect([live.membersFailed, live.viewers.map((v) => v.id), live.hosts.map((h) => h.id)]).toEqual([
      false,
      [reza.id],
      [nima.id],
    ]);
  });

  it('an answer a newer look overtook is dropped', async () => {
    control().once('liveUsers', { delayMs: 150, body: { data: [{ id: nima.id }], hosts: [] } });
    const first = live.getLiveMembers();
    control().once('liveUsers', { data: [{ id: reza.id }], hosts: [] });
    await live.getLiveMembers();
    await first;
    expect([live.viewers.map((v) => v.id), live.membersLoading]).toEqual([[reza.id], false]);
  });
});

describe("the follow entry of a person's actions", () => {
  it("asks the person's follow status into the one user state; a slower earlier answer is dropped", async () => {
    await watchOmid();
    control().once('get-follow-status', { delayMs: 150, body: { data: { followStatus: 1 } } });
    const first = live.getFollowStatus(String(omid.id));
    expect(userState().isFollowStatusLoading(omid.id)).toBe(true);
    await live.getFollowStatus(String(omid.id));
    await first;
    expect([userState().followStatusOf(omid.id), userState().isFollowStatusLoading(omid.id)]).toEqual([2, false]);
  });

  it('a failed ask keeps what was known', async () => {
    await watchOmid();
    userState().write(reza.id, { followStatus: 3 });
    control().once('get-follow-status', { status: 500 });
    await live.getFollowStatus(String(reza.id));
    expect(userState().followStatusOf(reza.id)).toBe(3);
  });
});
