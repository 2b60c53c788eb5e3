import { session } from '@app/core/utils/globals';
import { userState } from '@app/data/lists/user_state';
import type { User } from '@app/data/models/user_model';
import { kitPorts } from '@app/widgets/kit_ports';
import { registry } from '@framework';
import type { LiveSession } from './live_session';

// What the live's panels offer whom, and the work behind their entries that is more than one call.

/** A person shown in a panel is the signed-in user when his id, as text, is the active id. */
export const isMe = (userId: number | string | undefined): boolean => String(userId ?? '') === session.activeUserId;

/** The entries of the actions sheet, in the order shown. */
export type UserActionEntry = 'reportComment' | 'remove' | 'mute' | 'block' | 'pin' | 'follow' | 'stage';

export interface UserActionsCase {
  owner: boolean;
  /** The person is the signed-in user. */
  self: boolean;
  /** Opened from a comment (the list or the pinned list). */
  isComment: boolean;
}

/** Which entries the local user's role allows on the person; a guest host counts as a viewer. */
export function userActionEntries({ owner, self, isComment }: UserActionsCase): UserActionEntry[] {
  const rows: [UserActionEntry, boolean][] = [
    ['reportComment', isComment && !self],
    ['remove', owner && !self],
    ['mute', owner && !self],
    ['block', !self],
    ['pin', owner && isComment],
    ['follow', !self],
    ['stage', owner && !self],
  ];
  return rows.filter(([, shown]) => shown).map(([entry]) => entry);
}

/** The actions sheet's fixed height in pixels. */
export function userActionsHeight({ owner, self, isComment }: UserActionsCase): number {
  if (self) return isComment || owner ? 330 : 230;
  if (owner) return isComment ? 630 : 530;
  return 430;
}

/** The controls at the end of a member row. */
export interface MemberButtons {
  add: boolean;
  remove: boolean;
  more: boolean;
  leave: boolean;
}

/** The most video publishers at which the owner may still bring someone on stage. */
export const ADD_GUEST_BELOW = 4;

/** A viewer row's controls; null when the row is not shown (he accepted the owner's invitation). */
export function viewerButtons(live: LiveSession, viewer: User): MemberButtons | null {
  if (live.acceptedGuestIds.some((id) => String(id) === String(viewer.id))) return null;
  return {
    add: live.isOwner && live.videoParticipantCount < ADD_GUEST_BELOW,
    remove: false,
    more: !isMe(viewer.id),
    leave: false,
  };
}

/** A host row's controls. Taking a guest off stage does not wait for room under the add limit. */
export function hostButtons(live: LiveSession, host: User): MemberButtons {
  const self = isMe(host.id);
  return { add: false, remove: live.isOwner && !self, more: !self, leave: self };
}

/**
 * Takes a guest off stage: his access goes at once, then his publish right. The members sheet, when
 * it still shows under the actions sheet, lists him among the viewers again.
 */
export async function stopSharing(live: LiveSession, user: User): Promise<void> {
  live.events.changeLiveUserAccess(live.liveId, String(user.id), 0);
  await live.kickOut(user.id ?? 0, user.username ?? '');
  if (live.sheetOpen) await live.getLiveMembers();
}

/** The local guest host steps down. */
export async function leaveStage(live: LiveSession, me: User): Promise<void> {
  live.setIsHost(false);
  await stopSharing(live, me);
}

/** An accepted request: the request's answer, then the same invitation the owner sends a viewer. */
export async function acceptJoinRequest(live: LiveSession, requestId: string): Promise<boolean> {
  if (!(await live.canAcceptRequest())) return false;
  live.events.manageJoinLiveRequest(live.liveId, requestId, 1);
  live.invite(requestId);
  live.events.sendJoinLiveRequest(live.liveId, requestId);
  return true;
}

export function rejectJoinRequest(live: LiveSession, requestId: string): void {
  live.events.manageJoinLiveRequest(live.liveId, requestId, 0);
}

/** Invites a viewer on stage. */
export function sendInvitation(live: LiveSession, user: User): void {
  live.invite(String(user.id));
  live.events.sendJoinLiveRequest(live.liveId, String(user.id));
}

/**
 * Pins or unpins the comment of that key here, and for everyone in the live by its text and its
 * author, as the server names comments.
 */
export function togglePin(live: LiveSession, user: User, key: number, comment: string, pin: boolean): void {
  if (pin) live.pinComment(key);
  else live.unpinComment(key);
  live.events.toggleLivePinnedComment(live.liveId, String(user.id ?? 0), comment, pin ? 1 : 0);
}

/**
 * Blocks the person. The owner removes him from the live at once; a block that went through ends
 * this side's part in the live on the server too before the app stands on "/menu".
 */
export async function blockFromLive(live: LiveSession, user: User, isOwner: boolean): Promise<void> {
  const id = String(user.id ?? '');
  const blocker = await registry.port(kitPorts.blockUsers);
  if (!blocker) return;
  const blocked = blocker.userBlock(id);
  if (isOwner) live.kickLiveUser(id);
  await blocked;
  if (userState().of(id).blocked) await live.leave({ report: false });
}
