import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { UserState } from '@app/data/enums/user_state';
import { IncomingCall } from '@app/data/models/call_model';
import { User } from '@app/data/models/user_model';
import { CallRealtimePort, type ChatRealtime, ChatRealtimePort } from '@app/data/ports/realtime';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { MediaRoomPort } from '@app/data/services/media_room/media_room';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { ringtonePlayer } from '@app/data/services/ringtone_player';
import { disposeSocket, emitOnSocket } from '@app/data/services/socket_connection';
import { testUsers } from '@backend/seeds/test_seed';
import { type AppNavigator, appNavigator, registry, type TranslationKey, t } from '@framework';
import { FakeRemote, type FakeRoom, fakeRooms } from '@test/fake_media_room';
import { blankRoutes, snackBarMessages, startStandIn } from '@test/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALONE_LIMIT_MS, type CallController, callController, RING_LIMIT_MS } from './call_controller';
import { CallEmitters } from './call_emitters';
import { CallRoom } from './call_room';
import { CallsController } from './calls_controller';
import { CallSocketHandler } from './socket_handler';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, reza, nima } = testUsers;

let rooms: ReturnType<typeof fakeRooms>;
let rings: string[];
let asked: string[];
let grant: { camera: boolean; microphone: boolean };

const names = () => appNavigator.stack.map((e) => e.name);
/** How often the chat was told that a call ended. */
let chatResumes = 0;
/** A chat page under the call, as when a call rings while chatting. */
const openChatPage = () => void (appNavigator as AppNavigator<Record<string, unknown>>).toNamed('/chat');

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  appNavigator.reset();
  registry.reset();
  blankRoutes();
  void appNavigator.toNamed('/menu');
  rooms = fakeRooms();
  registry.provide(MediaRoomPort, () => rooms);
  registry.provide(CallRealtimePort, () => new CallSocketHandler());
  chatResumes = 0;
  registry.provide(ChatRealtimePort, () => ({ callEnded: async () => void chatResumes++ }) as unknown as ChatRealtime);
  rings = [];
  ringtonePlayer.current = { start: () => rings.push('start'), stop: () => rings.push('stop') };
  asked = [];
  grant = { camera: true, microphone: true };
  vi.spyOn(PermissionsProvider, 'requestCamera').mockImplementation(async () => {
    asked.push('camera');
    return grant.camera;
  });
  vi.spyOn(PermissionsProvider, 'requestMic').mockImplementation(async () => {
    asked.push('microphone');
    return grant.microphone;
  });
  session.set('userState', UserState.outOfChat);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  disposeSocket();
});

/** Everything sara's socket has sent, once the connection has delivered all before now. */
async function sentEvents(): Promise<string[]> {
  // The stand-in keeps only what a client may send, so the marker is a harmless second join.
  const marker = control().waitForEvent(sara.id, 'joinSocket', 5000);
  emitOnSocket('joinSocket', String(sara.id));
  await marker;
  return control()
    .eventsFrom(sara.id)
    .map((e) => e.event)
    .filter((e) => e !== 'joinSocket');
}

const toReza = { callType: '1', conversationId: '', members: `[{"id":"${reza.id}"}]`, kind: '1' };

describe('placing a call', () => {
  it('asks camera then microphone, takes a token for a fresh room, creates the call, rings and opens the call screen', async () => {
    const c = callController();
    await c.makeCall({ ...toReza, callType: '2' });
    expect(asked).toEqual(['camera', 'microphone']);
    const [token] = control().callsTo('token-service/lives/token');
    const [created] = control().callsTo('createCall');
    const room = (token!.json as { room: string }).room;
    expect(room).toMatch(/^[A-Za-z0-9]{20}$/);
    // Before the own profile has loaded, the user id names this side.
    expect(token!.json).toEqual({ name: String(sara.id), room, publish: true, subscribe: true, save: null });
    expect(created!.json).toEqual({
      type: '1',
      call_type: '2',
      room_id: room,
      conversation_id: '',
      members: toReza.members,
    });
    const callId = c.currentCall.call_id!;
    expect(await control().waitForEvent(sara.id, 'make-call')).toEqual([{ call_id: callId, user_id: String(sara.id) }]);
    expect(names()).toEqual(['/menu', '/CallView']);
    expect(appNavigator.stack[1]!.arguments).toEqual({ token: expect.any(String), isCaller: true, callType: '2' });
    // Nothing rings on the caller's side.
    expect(rings).toEqual([]);
  });

  it('asks only the microphone for a voice call, and names this side by the own username once known', async () => {
    ownAccount().setUser(new User({ username: 'sara' }));
    await callController().makeCall(toReza);
    expect(asked).toEqual(['microphone']);
    expect((control().callsTo('token-service/lives/token')[0]!.json as { name: string }).name).toBe('sara');
  });

  it.each<[string, () => void, string[], TranslationKey[]]>([
    ['the camera is refused', () => (grant.camera = false), [], []],
    ['the microphone is refused', () => (grant.microphone = false), [], []],
    [
      'the token service fails',
      () => control().once('token-service/lives/token', { status: 500 }),
      ['token'],
      ['lblCallCouldNotConnect'],
    ],
    [
      'the call is not created',
      () => control().once('createCall', { status: 500 }),
      ['token', 'createCall'],
      ['lblCallCouldNotConnect'],
    ],
  ])('when %s nothing is placed, rung or opened', async (_what, arrange, reached, said) => {
    arrange();
    await callController().makeCall({ ...toReza, callType: '2' });
    const paths = ['token-service/lives/token', 'createCall'].filter((p) => control().callsTo(p).length > 0);
    expect(paths.map((p) => p.replace('token-service/lives/', ''))).toEqual(reached);
    expect(await sentEvents()).toEqual([]);
    expect(names()).toEqual(['/menu']);
    expect(session.userState).toBe(UserState.outOfChat);
    // A refused permission has its own explanation; a service that failed is named here.
    expect(snackBarMessages()).toEqual(said.map((key) => t(key)));
  });

  it('a placed call heads the call log while it is there; a failed one and a closed log fetch nothing', async () => {
    const log = registry.findOrPut(CallsController);
    const fetches = vi.spyOn(log, 'fetchCalls').mockResolvedValue();
    control().once('createCall', { status: 500 });
    await callController().makeCall(toReza);
    expect(fetches).not.toHaveBeenCalled();
    await callController().makeCall(toReza);
    expect(fetches).toHaveBeenCalledOnce();
    registry.delete(CallsController);
    await callController().makeCall(toReza);
    expect([fetches.mock.calls.length, registry.isRegistered(CallsController)]).toEqual([1, false]);
  });
});

function incoming(callId = 'call-1', fields: Partial<IncomingCall> = {}): IncomingCall {
  return new IncomingCall({
    call_id: callId,
    room_id: 'room-of-reza-000001',
    call_type: '1',
    caller_id: String(reza.id),
    caller_username: 'reza',
    caller_fullname: 'Reza Karimi',
    caller_avatar: '',
    ...fields,
  });
}

/** The screen of the current call, connected to its fake room with the given remote participants. */
async function connectRoom(
  c: CallController,
  isCaller: boolean,
  remotes: string[] = [],
): Promise<{ room: FakeRoom; screen: CallRoom }> {
  const room = rooms.next();
  for (const id of remotes) room.remotes.push(new FakeRemote(id));
  const screen = new CallRoom(c, c.session, 'tok', isCaller, '1');
  await screen.connectToRoom();
  return { room, screen };
}

/** Stubs the network of answering: a token, and the answer's emit. */
function answering(token = 'tok-reza'): string[] {
  const responses: string[] = [];
  vi.spyOn(DirectRepository, 'createRoomToken').mockResolvedValue(token);
  vi.spyOn(CallEmitters.prototype, 'respondCall').mockImplementation((action) => void responses.push(action));
  return responses;
}

describe('ringing and answering', () => {
  it('a new call rings and opens "/calling"; the limit closes it at 40 s, not before', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = callController();
    c.receive(incoming());
    expect([names(), rings, session.userState, c.callStatus]).toEqual([
      ['/menu', '/calling'],
      ['start'],
      UserState.inCall,
      'Ringing',
    ]);
    vi.advanceTimersByTime(RING_LIMIT_MS - 100);
    expect(names()).toEqual(['/menu', '/calling']);
    vi.advanceTimersByTime(100);
    expect([names(), rings, session.userState, c.callStatus]).toEqual([
      ['/menu'],
      ['start', 'stop'],
      UserState.outOfChat,
      'LeftCall',
    ]);
  });

  it('a call answered at 10 s is still up after the 40 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const responses = answering();
    const c = callController();
    c.receive(incoming());
    vi.advanceTimersByTime(10_000);
    await c.acceptCall();
    expect(responses).toEqual(['1']);
    expect(names()).toEqual(['/menu', '/CallView']);
    vi.advanceTimersByTime(RING_LIMIT_MS);
    expect([names(), c.callStatus, session.userState]).toEqual([['/menu', '/CallView'], 'inCall', UserState.inCall]);
  });

  it('an answer without a token declines, ends the call and says so', async () => {
    const responses = answering('');
    const c = callController();
    c.receive(incoming());
    await c.acceptCall();
    expect([responses, names(), session.userState]).toEqual([['0'], ['/menu'], UserState.outOfChat]);
    expect(snackBarMessages()).toEqual([t('lblSomethingWentWrong')]);
  });

  it('a refused microphone leaves the call ringing and sends nothing', async () => {
    const responses = answering();
    grant.microphone = false;
    const c = callController();
    c.receive(incoming());
    await c.acceptCall();
    expect([responses, names(), rings]).toEqual([[], ['/menu', '/calling'], ['start']]);
  });

  it('a call during a call shows who missed it and leaves the current call alone', async () => {
    answering();
    const c = callController();
    c.receive(incoming('call-1'));
    await c.acceptCall();
    c.receive(incoming('call-2', { caller_username: 'nima', caller_id: String(nima.id) }));
    expect(c.currentCall.call_id).toBe('call-1');
    expect(names()).toEqual(['/menu', '/CallView']);
    expect(snackBarMessages()).toEqual(['nima']);
  });

  it('declining sends "0", stops the ring and closes the screen; the call record stays', () => {
    const responses = answering();
    const c = callController();
    c.receive(incoming());
    c.rejectCall();
    expect([responses, rings, names(), session.userState, c.callStatus, c.currentCall.call_id]).toEqual([
      ['0'],
      ['start', 'stop'],
      ['/menu'],
      UserState.outOfChat,
      'LeftCall',
      'call-1',
    ]);
  });

  it('the back handler of "/calling" ends the call without a word to the caller', async () => {
    const responses = answering();
    callController().receive(incoming());
    expect(await callController().handleWillPop()).toBe(false);
    expect([responses, names(), rings]).toEqual([[], ['/menu'], ['start', 'stop']]);
  });
});

describe('what ends a call', () => {
  type State = 'callee in call' | 'caller of one' | 'caller of a group';
  async function reach(
    state: State,
    remotes: string[],
  ): Promise<{ c: CallController; room: FakeRoom; callId: string }> {
    const c = callController();
    if (state === 'callee in call') {
      answering();
      c.receive(incoming('call-1'));
      await c.acceptCall();
      const { room } = await connectRoom(c, false, remotes);
      return { c, room, callId: 'call-1' };
    }
    await c.makeCall(
      state === 'caller of one' ? toReza : { callType: '1', conversationId: 'g-1', members: '', kind: '3' },
    );
    const { room } = await connectRoom(c, true, remotes);
    return { c, room, callId: c.currentCall.call_id! };
  }

  it.each<[string, State, string[], (x: { c: CallController; room: FakeRoom; callId: string }) => void, boolean]>([
    ['a decline of this call', 'caller of one', ['reza'], ({ c, callId }) => c.onCallResponded('0', callId), true],
    ['a decline of another call', 'caller of one', ['reza'], ({ c }) => c.onCallResponded('0', 'late'), false],
    [
      'one decline in a group call',
      'caller of a group',
      ['reza'],
      ({ c, callId }) => c.onCallResponded('0', callId),
      false,
    ],
    [
      'a decline reaching the callee',
      'callee in call',
      ['reza'],
      ({ c, callId }) => c.onCallResponded('0', callId),
      false,
    ],
    ['a cancel of this call', 'callee in call', ['reza'], ({ c, callId }) => c.callerCanceledCall(callId), true],
    ['a cancel of another call', 'callee in call', ['reza'], ({ c }) => c.callerCanceledCall('other'), false],
    ['the room dropping this side', 'caller of one', ['reza'], ({ room }) => room.drop(), true],
    ['the room dropping the callee', 'callee in call', ['reza'], ({ room }) => room.drop(), true],
    ['the last other leaving', 'caller of one', ['reza'], ({ room }) => room.leave('reza'), true],
    ['the last other leaving the callee', 'callee in call', ['sara'], ({ room }) => room.leave('sara'), true],
    ['one of two others leaving', 'caller of a group', ['reza', 'nima'], ({ room }) => room.leave('reza'), false],
    [
      'one of two others leaving the callee',
      'callee in call',
      ['sara', 'nima'],
      ({ room }) => room.leave('nima'),
      false,
    ],
  ])('%s (%s, others %j): ends %s', async (_what, state, remotes, trigger, ends) => {
    if (state === 'caller of a group') {
      control().store.conversations.push({
        _id: 'g-1',
        type: '2',
        members: [sara, reza, nima].map((u) => ({ userId: String(u.id), access: '3' })),
      });
    }
    const reached = await reach(state, remotes);
    trigger(reached);
    await Promise.resolve();
    expect(names()).toEqual(ends ? ['/menu'] : ['/menu', '/CallView']);
    expect(session.userState).toBe(ends ? UserState.outOfChat : UserState.inCall);
    // The chat, which took nothing in during the call, takes up again once.
    expect(chatResumes).toBe(ends ? 1 : 0);
    if (ends) expect(reached.room.disconnects).toBeGreaterThan(0);
  });

  it('a caller alone is returned 40 s after connecting began', async () => {
    const c = callController();
    await c.makeCall(toReza);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await connectRoom(c, true);
    vi.advanceTimersByTime(RING_LIMIT_MS - 1);
    expect(names()).toEqual(['/menu', '/CallView']);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['/menu']);
  });

  it.each<[string, 'answered' | 'by link', (room: FakeRoom) => void, boolean]>([
    ['a callee alone in the room', 'answered', () => {}, true],
    ['a callee whom the caller joins in time', 'answered', (room) => void room.join(new FakeRemote('reza')), false],
    ['someone alone in a link’s room, waiting for the others', 'by link', () => {}, false],
  ])('%s: the call ends at the limit: %s', async (_who, how, meanwhile, ends) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = callController();
    if (how === 'answered') {
      answering();
      c.receive(incoming('call-1'));
      await c.acceptCall();
    } else {
      c.joinFromLink({ roomName: 'link-room', callType: '1', token: 'tok' });
    }
    const { room } = await connectRoom(c, false);
    vi.advanceTimersByTime(ALONE_LIMIT_MS - 1);
    meanwhile(room);
    expect(names()).toEqual(['/menu', '/CallView']);
    vi.advanceTimersByTime(1);
    await Promise.resolve();
    expect(names()).toEqual(ends ? ['/menu'] : ['/menu', '/CallView']);
    expect(session.userState).toBe(ends ? UserState.outOfChat : UserState.inCall);
  });

  it('a failed connection says so and ends the call', async () => {
    const c = callController();
    await c.makeCall(toReza);
    rooms.next().failConnect = new Error('no server');
    const screen = new CallRoom(c, c.session, 'tok', true, '1');
    await screen.connectToRoom();
    expect(names()).toEqual(['/menu']);
    expect(snackBarMessages()).toEqual([t('lblCallCouldNotConnect')]);
  });

  it('ending twice closes the call once: the chat under it stays, and a leftover limit finds nothing to end', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openChatPage();
    const c = callController();
    c.receive(incoming('call-1'));
    const first = c.session;
    await c.handleWillPop();
    await c.handleWillPop(first);
    expect(names()).toEqual(['/menu', '/chat']);
    // The next call starts; the first one's 40 s must not end it.
    c.receive(incoming('call-2'));
    vi.advanceTimersByTime(RING_LIMIT_MS - 1000);
    expect(names()).toEqual(['/menu', '/chat', '/calling']);
  });

  it('the room reporting its own disconnection after the end closes nothing more', async () => {
    openChatPage();
    const c = callController();
    await c.makeCall(toReza);
    const { room } = await connectRoom(c, true, ['reza']);
    await c.handleWillPop();
    room.drop();
    expect(names()).toEqual(['/menu', '/chat']);
  });
});
