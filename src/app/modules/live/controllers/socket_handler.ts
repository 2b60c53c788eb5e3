import { session } from '@app/core/utils/globals';
import { isJsonMap, type JsonMap, readIntFromText, readText } from '@app/data/models/json_read';
import { LiveMessage } from '@app/data/models/live_model';
import { User } from '@app/data/models/user_model';
import type { LiveEvents } from '@app/data/ports/realtime';
import { emitArgsOnSocket, emitOnSocket, type SocketPayload } from '@app/data/services/socket_connection';
import { SocketService } from '@app/data/services/socket_service';
import { appNavigator, registry } from '@framework';
import { liveDialogs } from '../live_openers';
import { JOIN_NOTICE, LiveController } from './live_controller';

/** How long the gift overlay stays. */
export const GIFT_OVERLAY_MS = 4000;

const text = (v: unknown) => readText(v) ?? '';

/** The live side of the realtime connection: the live events out, and the server's events in. */
export class LiveSocketHandler implements LiveEvents {
  readonly controller = registry.findOrPut(LiveController);
  private giftSerial = 0;

  private me(): string {
    return session.activeUserId;
  }

  private isCurrent(data: SocketPayload): boolean {
    return text(data.liveId) !== '' && text(data.liveId) === session.currentLive;
  }

  // ---- out ----------------------------------------------------------------------------------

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

  sendJoinLiveRequest(liveId: string, contactId: string): void {
    this.controller.invite(contactId);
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

  // ---- in -----------------------------------------------------------------------------------

  async onUserJoined(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data)) return;
    this.controller.countJoin();
  }

  async onLiveUpdated(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data)) return;
    this.controller.flipComments();
  }

  async onUserLeft(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data)) return;
    this.controller.changeUsers(-1);
    this.controller.removeGuest(text(data.userId));
  }

  async onUserKicked(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data)) return;
    if (text(data.userId) !== this.me()) {
      this.controller.changeUsers(-1);
      return;
    }
    this.controller.removeGuest(this.me());
    // Wired again: the handlers stay registered once each.
    new SocketService().initializeSocketService();
    this.controller.endedHere();
    await (await this.controller.sharedDialogs()).blockedFromLiveDialog();
  }

  async onLiveDeleted(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data)) return;
    this.controller.endedHere();
    await (await liveDialogs()).liveIsDoneDialog();
  }

  async onGetLiveMessage(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data)) return;
    if (data.type === 'like') {
      this.controller.showLikes();
      return;
    }
    if (data.type !== 'text') return;
    this.controller.addComment(LiveMessage.fromJson(data));
  }

  async onJoinLiveRequestFromGuest(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data)) return;
    this.controller.handleJoinRequestCount(text(data.count));
  }

  async onLiveUserMuteChanged(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data)) return;
    if (text(data.userId) === this.me()) this.controller.handleCommentMute();
  }

  async onLivePinnedComments(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data)) return;
    const list = Array.isArray(data.comments) ? data.comments.filter(isJsonMap) : [];
    const entries: { comment: string; user: User }[] = [];
    for (const entry of list) {
      const user: JsonMap = isJsonMap(entry.user) ? entry.user : {};
      const id = readIntFromText(user.id);
      if (id === undefined) continue;
      entries.push({
        comment: text(entry.comment),
        user: new User({
          id,
          username: text(user.username),
          fullname: text(user.fullname),
          avatar: text(user.avatar),
          crown: readIntFromText(user.crown) ?? 0,
        }),
      });
    }
    this.controller.handleLivePinnedComments(entries);
  }

  async onGetJoinLiveResponse(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data) || !isJsonMap(data.sender)) return;
    const sender = User.fromJson(data.sender);
    if (typeof data.sender.id !== 'number' || !Number.isInteger(data.sender.id)) return;
    // Only a user this host invited may answer.
    if (!this.controller.wasInvited(data.sender.id)) return;
    if (text(data.response) === '0') {
      await (await liveDialogs()).rejectJoinToLiveDialog(sender);
      return;
    }
    this.controller.addGuest(data.sender.id);
    this.controller.acceptedToast(sender.username ?? '');
  }

  async onGetJoinLiveRequest(data: SocketPayload): Promise<void> {
    if (!this.isCurrent(data) || !isJsonMap(data.sender)) return;
    const host = User.fromJson(data.sender);
    if (!(await this.controller.mayInvite(String(host.id)))) return;
    const liveId = text(data.liveId);
    const dialogs = await liveDialogs();
    await dialogs.inviteToLiveDialog(
      async (close) => {
        close();
        await this.acceptInvitation(liveId, String(host.id));
      },
      (close) => {
        close();
        this.sendJoinLiveResponse(liveId, String(host.id), 0);
      },
      host,
    );
  }

  /** Publishing rights first; without them the invitation stays unanswered. */
  async acceptInvitation(liveId: string, hostId: string): Promise<void> {
    if (!(await this.controller.activatePublish())) return;
    this.sendJoinLiveResponse(liveId, hostId, 1);
    this.controller.setIsHost(true);
    await this.controller.askPublish();
    this.changeLiveUserAccess(liveId, this.me(), 1);
  }

  async onGetLiveGift(data: SocketPayload): Promise<void> {
    const dialogs = await liveDialogs();
    const serial = ++this.giftSerial;
    const entry = dialogs.giftOverlay(data);
    await new Promise((resolve) => setTimeout(resolve, GIFT_OVERLAY_MS));
    // The overlay itself, not whatever dialog is on top by then, and only once no later gift took it over.
    if (entry && serial === this.giftSerial) appNavigator.removeEntry(entry);
  }
}
