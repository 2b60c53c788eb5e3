import { session } from '@app/core/utils/globals';
import { isJsonMap, type JsonMap, readIntFromText, readText } from '@app/data/models/json_read';
import { LiveMessage } from '@app/data/models/live_model';
import { User } from '@app/data/models/user_model';
import type { LiveEvents } from '@app/data/ports/realtime';
import type { SocketPayload } from '@app/data/services/socket_connection';
import { SocketService } from '@app/data/services/socket_service';
import { appNavigator, registry } from '@framework';
import { liveDialogs } from '../live_dialog_openers';
import type { PinnedEntry } from './live_comments';
import { liveController } from './live_controller';
import { LiveEmitters } from './live_emitters';
import type { LiveSession } from './live_session';

/** How long the gift overlay stays. */
export const GIFT_OVERLAY_MS = 4000;

const text = (v: unknown) => readText(v) ?? '';

const currentLive = (): LiveSession => liveController().current;

/**
 * The live side of the realtime connection: the live events out, and the server's events in, which
 * reach the live on screen while it runs.
 */
export class LiveSocketHandler extends LiveEmitters implements LiveEvents {
  private giftSerial = 0;

  /** The live on screen, when the event is about it and it still runs. */
  private async liveOf(data: SocketPayload): Promise<LiveSession | undefined> {
    if (text(data.liveId) === '' || text(data.liveId) !== session.currentLive) return undefined;
    const live = currentLive();
    return live.ended || live.liveId !== text(data.liveId) ? undefined : live;
  }

  // ---- out ----------------------------------------------------------------------------------

  /** Records the invitation with the live on screen (only invited users' answers count), then sends it. */
  override sendJoinLiveRequest(liveId: string, contactId: string): void {
    currentLive().invite(contactId);
    super.sendJoinLiveRequest(liveId, contactId);
  }

  // ---- in -----------------------------------------------------------------------------------

  async onUserJoined(data: SocketPayload): Promise<void> {
    (await this.liveOf(data))?.countJoin();
  }

  async onLiveUpdated(data: SocketPayload): Promise<void> {
    (await this.liveOf(data))?.flipComments();
  }

  async onUserLeft(data: SocketPayload): Promise<void> {
    const live = await this.liveOf(data);
    if (!live) return;
    live.changeUsers(-1);
    live.removeGuest(text(data.userId));
  }

  async onUserKicked(data: SocketPayload): Promise<void> {
    const live = await this.liveOf(data);
    if (!live) return;
    if (text(data.userId) !== this.me()) {
      live.changeUsers(-1);
      return;
    }
    live.removeGuest(this.me());
    // Wired again: the handlers stay registered once each.
    new SocketService().initializeSocketService();
    live.endedHere();
    await (await live.sharedDialogs()).blockedFromLiveDialog();
  }

  async onLiveDeleted(data: SocketPayload): Promise<void> {
    const live = await this.liveOf(data);
    if (!live) return;
    live.endedHere();
    await (await liveDialogs()).liveIsDoneDialog();
  }

  async onGetLiveMessage(data: SocketPayload): Promise<void> {
    const live = await this.liveOf(data);
    if (!live) return;
    if (data.type === 'like') {
      live.showLikes();
      return;
    }
    if (data.type !== 'text') return;
    live.addComment(LiveMessage.fromJson(data));
  }

  async onJoinLiveRequestFromGuest(data: SocketPayload): Promise<void> {
    (await this.liveOf(data))?.handleJoinRequestCount(text(data.count));
  }

  async onLiveUserMuteChanged(data: SocketPayload): Promise<void> {
    const live = await this.liveOf(data);
    if (live && text(data.userId) === this.me()) live.handleCommentMute();
  }

  async onLivePinnedComments(data: SocketPayload): Promise<void> {
    const live = await this.liveOf(data);
    if (!live) return;
    const list = Array.isArray(data.comments) ? data.comments.filter(isJsonMap) : [];
    const entries: PinnedEntry[] = [];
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
    live.handleLivePinnedComments(entries);
  }

  async onGetJoinLiveResponse(data: SocketPayload): Promise<void> {
    if (!isJsonMap(data.sender)) return;
    const live = await this.liveOf(data);
    if (!live) return;
    const sender = User.fromJson(data.sender);
    if (typeof data.sender.id !== 'number' || !Number.isInteger(data.sender.id)) return;
    // Only a user this host invited may answer.
    if (!live.wasInvited(data.sender.id)) return;
    if (text(data.response) === '0') {
      await (await liveDialogs()).rejectJoinToLiveDialog(sender);
      return;
    }
    live.addGuest(data.sender.id);
    live.acceptedToast(sender.username ?? '');
  }

  async onGetJoinLiveRequest(data: SocketPayload): Promise<void> {
    if (!isJsonMap(data.sender)) return;
    const live = await this.liveOf(data);
    if (!live) return;
    const host = User.fromJson(data.sender);
    if (!(await live.mayInvite(String(host.id)))) return;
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
    const live = currentLive();
    if (live.ended || !(await live.activatePublish())) return;
    this.sendJoinLiveResponse(liveId, hostId, 1);
    live.setIsHost(true);
    await live.askPublish();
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

/** The one live side of the realtime connection, which the shell's port also hands out. */
export function liveSocketHandler(): LiveSocketHandler {
  return registry.appWide(LiveSocketHandler);
}
