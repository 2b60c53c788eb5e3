import { session } from '@app/core/utils/globals';
import { emitArgsOnSocket, emitOnSocket } from '@app/data/services/socket_connection';

/** The notice that a user joined; sent and shown in this text whatever the language. */
export const JOIN_NOTICE = 'به لایو اضافه شد';

/**
 * The live events that go out on the realtime connection, each in its form and key order. They
 * hold no state: a live and its panels send through them, and the realtime handler is one too.
 */
export class LiveEmitters {
  protected me(): string {
    return session.activeUserId;
  }

  joinLive(liveId: string): void {
    emitArgsOnSocket('join-live', liveId, this.me());
    emitOnSocket('send-live-message', { liveId, userId: this.me(), type: 'text', message: JOIN_NOTICE });
  }

  leaveLive(liveId: string): void {
    emitArgsOnSocket('leave-live', liveId, this.me());
  }

  deleteLive(liveId: string): void {
    emitArgsOnSocket('delete-live', liveId);
  }

  pingServer(liveId: string, seconds: number): void {
    emitArgsOnSocket('ping-live', liveId, Math.trunc(seconds));
  }

  activeLive(liveId: string): void {
    emitArgsOnSocket('activate-live', liveId);
  }

  pauseLive(liveId: string): void {
    emitArgsOnSocket('pause-live', liveId);
  }

  sendMessage(liveId: string, message: string, type: string): void {
    emitOnSocket('send-live-message', { liveId, userId: this.me(), message, type });
  }

  guestJoinLiveRequest(liveId: string): void {
    emitOnSocket('guest-join-live-request', { liveId, userId: this.me() });
  }

  updateLive(liveId: string, commentsAllowed: boolean): void {
    emitArgsOnSocket('update-live', liveId, commentsAllowed);
  }

  /** The caller records the invitation with the live first: only invited users' answers count. */
  sendJoinLiveRequest(liveId: string, contactId: string): void {
    emitOnSocket('send-join-live-request', { liveId, userId: this.me(), contactId });
  }

  manageJoinLiveRequest(liveId: string, requestId: string, action: number): void {
    emitOnSocket('manage-join-live-request', { liveId, requestId, action });
  }

  sendJoinLiveResponse(liveId: string, contactId: string, response: number): void {
    emitOnSocket('send-join-live-response', { liveId, userId: this.me(), contactId, response });
  }

  changeLiveUserAccess(liveId: string, userId: string, action: number): void {
    emitOnSocket('change-live-user-access', { liveId, userId, action });
  }

  toggleLivePinnedComment(liveId: string, userId: string, comment: string, action: number): void {
    emitOnSocket('toggle-live-pinned-comment', { liveId, userId, comment, action });
  }

  kickLiveUser(liveId: string, userId: string): void {
    emitArgsOnSocket('kick-live-user', liveId, userId);
    this.changeLiveUserAccess(liveId, userId, 0);
  }

  toggleLiveUserMute(liveId: string, userId: number | string, action: 'mute' | 'unMute'): void {
    emitOnSocket('toggle-live-user-mute', { liveId, userId: String(userId), contactId: action });
  }
}

/** The emitters every live sends through. */
export const liveEmitters = new LiveEmitters();
