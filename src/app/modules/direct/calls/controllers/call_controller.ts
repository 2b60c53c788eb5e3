import { appColors } from '@app/core/theme/theme_vars';
import { getRandomString, session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { UserState } from '@app/data/enums/user_state';
import { IncomingCall } from '@app/data/models/call_model';
import { Conversation } from '@app/data/models/conversation_model';
import { ChatOpeningPort } from '@app/data/ports/chat_opening';
import { ChatRealtimePort } from '@app/data/ports/realtime';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { type MediaRoom, MediaRoomPort, unconnectedRoom } from '@app/data/services/media_room/media_room';
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { ringtonePlayer } from '@app/data/services/ringtone_player';
import { appNavigator, openRoute, registry, t } from '@framework';
import { errorSnackBar, showSnackBar } from '@framework/snack_bars';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CallEmitters } from './call_emitters';

/** A ringing call gives up after this long. */
export const RING_LIMIT_MS = 40_000;
/**
 * How long a callee who answered waits in the room for anyone else: the caller is there before the
 * callee's phone rings, so a room still empty by then is a call its caller has left.
 */
export const ALONE_LIMIT_MS = 15_000;

/** What one call owns on this side: its screens and dialogs, its timers, its room; ended once. */
export class CallSession {
  private static serial = 0;
  readonly id = ++CallSession.serial;
  readonly entries: string[] = [];
  readonly timers: ReturnType<typeof setTimeout>[] = [];
  room: MediaRoom | null = null;
  ended = false;

  constructor(
    /** The call's id, once known. */
    public callId: string,
    /** The call kind of a placed call ("1" one user, "2" picked users, "3" a group); "" on the callee's side. */
    readonly kind: string,
    /** This side was rung for the call (not its caller, nor someone who came by a link). */
    readonly rung = false,
  ) {}
}

export interface CallArgs {
  /** "1" voice, "2" video. */
  callType: string;
  conversationId: string;
  /** JSON text of [{"id": user id}]; empty for a group conversation. */
  members: string;
  /** "1" one user, "2" picked users, "3" a group conversation. */
  kind: string;
}

/** The name this user has in media rooms: the own username, or the user id before the profile loaded. */
export function ownRoomName(): string {
  const username = ownAccount().user.username;
  return username ? username : session.activeUserId;
}

/** The app's one call controller, registered outside any route so that no screen's closing removes it. */
export function callController(): CallController {
  return registry.appWide(CallController);
}

/** The one call of the app: placing, ringing, answering, declining and ending it. */
export class CallController {
  /** The room of the current call; an unconnected one between calls. */
  room: MediaRoom = unconnectedRoom();
  currentCall = new IncomingCall();
  /** "Ringing", "inCall" or "LeftCall". */
  callStatus = 'Ringing';
  /** The call this side is in; null between calls. */
  session: CallSession | null = null;
  /** Told of each call this side places, once the server has it: the call log, which it heads. */
  private readonly placedListeners = new Set<() => void>();

  constructor() {
    makeObservable(this, {
      currentCall: observableRef,
      callStatus: observable,
      room: observableRef,
      session: observableRef,
      setCurrentCall: action,
      setCallStatus: action,
    });
  }

  setCurrentCall(call: IncomingCall): void {
    this.currentCall = call;
  }

  setCallStatus(status: string): void {
    this.callStatus = status;
  }

  /** Tells `listener` of each call this side places; answers the undo. */
  onCallPlaced(listener: () => void): () => void {
    this.placedListeners.add(listener);
    return () => this.placedListeners.delete(listener);
  }

  private get socket(): CallEmitters {
    return new CallEmitters();
  }

  /** Starts a call of this side, ending what was left of an earlier one. */
  private begin(callId: string, kind: string, rung = false): CallSession {
    const call = new CallSession(callId, kind, rung);
    runInAction(() => {
      this.session = call;
      this.room = unconnectedRoom();
    });
    return call;
  }

  /** Runs `fn` after `ms` if the call is still on. */
  private after(call: CallSession, ms: number, fn: () => void): void {
    call.timers.push(
      setTimeout(() => {
        if (!call.ended) fn();
      }, ms),
    );
  }

  /** The page or dialog just opened belongs to the call: ending it closes that entry. */
  own(call: CallSession | null, entryId: string | undefined): void {
    if (call && entryId && !call.ended) call.entries.push(entryId);
  }

  private ownTop(call: CallSession): void {
    this.own(call, appNavigator.top?.id);
  }

  // ---- placing ----

  async makeCall({ callType, conversationId, members, kind }: CallArgs): Promise<void> {
    if (callType === '2' && !(await PermissionsProvider.requestCamera())) return;
    if (!(await PermissionsProvider.requestMic())) return;
    const roomName = getRandomString(20);
    const token = await DirectRepository.createRoomToken({ uId: ownRoomName(), roomName });
    if (token === '') return callNotPlaced();
    const placed = await DirectRepository.createCall({
      callType,
      conversationId,
      members,
      roomId: roomName,
      type: kind,
    });
    if (!placed.call_id) return callNotPlaced();
    for (const tell of this.placedListeners) tell();
    this.endEarlier();
    const call = this.begin(placed.call_id, kind);
    this.setCurrentCall(placed);
    void openRoute('/CallView', { token, isCaller: true, callType });
    this.ownTop(call);
  }

  /**
   * Enters a link's room as an answered call: no ringing, nothing sent; the room is the call's id.
   * The caller has closed its join screen.
   */
  joinFromLink({ roomName, callType, token }: { roomName: string; callType: string; token: string }): void {
    this.endEarlier();
    const call = this.begin(roomName, '');
    runInAction(() => {
      session.set('userState', UserState.inCall);
      this.currentCall = new IncomingCall({
        call_id: roomName,
        room_id: roomName,
        status: '1',
        call_type: callType,
        caller_id: session.activeUserId,
        caller_username: '',
        caller_fullname: '',
        caller_avatar: '',
      });
      this.callStatus = 'inCall';
    });
    void openRoute('/CallView', { token, isCaller: false, callType });
    this.ownTop(call);
  }

  /** A call still open on this side when another starts here is ended first. */
  private endEarlier(): void {
    if (this.session && !this.session.ended) void this.handleWillPop(this.session);
  }

  /** The caller's wait: alone in the room and unanswered 40 s after connecting began, the call ends. */
  checkCallStatusAndPlaySoundCaller(call: CallSession | null = this.session): void {
    if (!call) return;
    this.setCallStatus('Ringing');
    session.set('userState', UserState.inCall);
    this.after(call, RING_LIMIT_MS, () => {
      const room = call.room ?? this.room;
      if (room.remoteParticipants.length > 1) return;
      if (this.callStatus === 'Ringing') void this.handleWillPop(call);
    });
  }

  // ---- ringing ----

  /** A "new-call" arrived while not in a call: ring and show it. */
  async gotoCallingPage(call: CallSession): Promise<void> {
    this.checkCallStatusAndPlaySound(call);
    void openRoute('/calling');
    this.ownTop(call);
  }

  private checkCallStatusAndPlaySound(call: CallSession): void {
    this.setCallStatus('Ringing');
    session.set('userState', UserState.inCall);
    ringtonePlayer.current.start();
    this.after(call, RING_LIMIT_MS, () => {
      if (this.callStatus === 'Ringing') void this.handleWillPop(call);
    });
  }

  /** The callee's side of "new-call". */
  receive(incoming: IncomingCall): void {
    if (session.userState === UserState.inCall) {
      missedCallSnackBar(incoming.caller_username ?? '');
      return;
    }
    this.setCurrentCall(incoming);
    void this.gotoCallingPage(this.begin(incoming.call_id ?? '', '', true));
  }

  // ---- answering ----

  async acceptCall(): Promise<void> {
    const call = this.session;
    if (!call || call.ended) return;
    const current = this.currentCall;
    const callType = current.call_type ?? '2';
    if (callType === '2' && !(await PermissionsProvider.requestCamera())) return;
    if (!(await PermissionsProvider.requestMic())) return;
    if (call.ended) return;
    runInAction(() => {
      session.set('userState', UserState.inCall);
      this.callStatus = 'inCall';
    });
    ringtonePlayer.current.stop();
    const token = await DirectRepository.createRoomToken({ uId: ownRoomName(), roomName: current.room_id ?? '' });
    if (call.ended) return;
    if (token === '') {
      // Nothing to join with: the caller is told no, and this side ends.
      this.socket.respondCall('0', current.call_id ?? '');
      errorSnackBar(t('lblSomethingWentWrong'));
      await this.handleWillPop(call);
      return;
    }
    this.socket.respondCall('1', current.call_id ?? '');
    const calling = call.entries.splice(0);
    for (const id of calling) appNavigator.close(id);
    void openRoute('/CallView', { token, isCaller: false, callType });
    this.ownTop(call);
  }

  /** The chat took nothing in while the call lasted: it takes up again where the user is. */
  private resumeChat(): void {
    void registry.port(ChatRealtimePort).then((chat) => chat.callEnded());
  }

  /** Declines the ringing call; nothing else changes. */
  rejectCall(): void {
    const call = this.session;
    if (!call || call.ended) return;
    call.ended = true;
    this.clearTimers(call);
    runInAction(() => {
      session.set('userState', UserState.outOfChat);
      this.callStatus = 'LeftCall';
    });
    this.resumeChat();
    ringtonePlayer.current.stop();
    this.socket.respondCall('0', this.currentCall.call_id ?? '');
    this.closeEntries(call);
  }

  /** Declines, then opens the chat with the caller. */
  async rejectCallAndMessage(): Promise<void> {
    const current = this.currentCall;
    if (!this.session || this.session.ended) return;
    this.rejectCall();
    const draft = new Conversation({
      _id: '',
      type: '1',
      messages: [],
      uid: current.caller_id,
      description: current.caller_username,
      title: current.caller_fullname,
      avatar: current.caller_avatar,
    });
    await (await registry.port(ChatOpeningPort)).openChatWith(draft);
  }

  // ---- the peer's answer ----

  /** "call-responded": a decline ends a call to one user; an answer for another call is not ours. */
  onCallResponded(action: string | undefined, callId: string | undefined): void {
    const call = this.session;
    if (!call || call.ended || callId !== call.callId) return;
    if (action === '0') {
      if (call.kind === '1') this.callRejected(call);
    } else if (action === '1') {
      this.userAcceptCall();
    }
  }

  userAcceptCall(): void {
    runInAction(() => {
      session.set('userState', UserState.inCall);
      this.callStatus = 'inCall';
    });
  }

  callRejected(call: CallSession | null = this.session): void {
    if (call) void this.handleWillPop(call);
  }

  /** "call-canceled": only the call it names ends. */
  callerCanceledCall(callId: string | undefined): void {
    const call = this.session;
    if (!call || call.ended || callId === undefined || callId !== this.currentCall.call_id) return;
    ringtonePlayer.current.stop();
    void this.handleWillPop(call);
  }

  // ---- ending ----

  /**
   * Ends the call on this side, once: state back to idle, its own screens and dialogs closed, its
   * room disconnected. A later trigger for the same call does nothing. Always false, so a back
   * handler does not pop a second time.
   */
  async handleWillPop(call: CallSession | null = this.session): Promise<boolean> {
    if (!call || call.ended) return false;
    call.ended = true;
    this.clearTimers(call);
    runInAction(() => {
      session.set('userState', UserState.outOfChat);
      this.currentCall = new IncomingCall({ room_id: '' });
      this.callStatus = 'LeftCall';
    });
    this.resumeChat();
    ringtonePlayer.current.stop();
    this.closeEntries(call);
    const room = call.room;
    if (room) await room.disconnect();
    return false;
  }

  private clearTimers(call: CallSession): void {
    for (const timer of call.timers.splice(0)) clearTimeout(timer);
  }

  private closeEntries(call: CallSession): void {
    for (const id of call.entries.splice(0).reverse()) appNavigator.close(id);
  }

  // ---- the room ----

  /** A new room for the call screen to connect. */
  async newRoom(): Promise<{ room: MediaRoom; url: string }> {
    const rooms = await registry.port(MediaRoomPort);
    return { room: rooms.create(), url: rooms.url };
  }

  /**
   * The call screen connected `room` for `call`. A callee who finds nobody there, and nobody comes
   * within the limit, ends the call: its caller left as it was answered.
   */
  roomConnected(call: CallSession, room: MediaRoom): void {
    if (call.ended) {
      void room.disconnect();
      return;
    }
    call.room = room;
    if (this.session === call) runInAction(() => (this.room = room));
    if (call.rung && room.remoteParticipants.length === 0) {
      this.after(call, ALONE_LIMIT_MS, () => {
        if (room.remoteParticipants.length === 0) void this.handleWillPop(call);
      });
    }
  }
}

/** A handset with an arrow pointing down-left. */
export const INCOMING_CALL_ICON = '/assets/icons/chat/chat_incoming_call.svg';

/** The service did not take the call: the loading dialog has come and gone, and this says why nothing opened. */
function callNotPlaced(): void {
  errorSnackBar(t('lblCallCouldNotConnect'));
}

function missedCallSnackBar(username: string): void {
  showSnackBar(username, INCOMING_CALL_ICON, appColors.error, t('lblCallMissCallFrom'));
}
