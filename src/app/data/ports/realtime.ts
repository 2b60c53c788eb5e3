import { Port } from '@framework';
import type { SocketPayload } from '../services/socket_connection';

// The handlers of the realtime connection's events, by side. The realtime service forwards each
// server event to one operation; the repositories announce their changes through the same handlers.

/** Stand-in for a handler nobody provided: every event and announcement is dropped. */
export function ignoring<T>(): T {
  // Not a thenable, so it can be what a port resolves to.
  return new Proxy({}, { get: (_target, name) => (name === 'then' ? undefined : async () => {}) }) as T;
}

export interface ChatEvents {
  getMessage(data: SocketPayload): Promise<void>;
  messageSeen(data: SocketPayload): Promise<void>;
  messageEdited(data: SocketPayload): Promise<void>;
  messageDeleted(data: SocketPayload): Promise<void>;
  messageReceived(data: SocketPayload): Promise<void>;
  /** "group-updated" and "user-joined-group" alike. */
  groupUpdated(data: SocketPayload): Promise<void>;
  userLeftGroup(data: SocketPayload): Promise<void>;
  groupUserKicked(data: SocketPayload): Promise<void>;
  groupDeleted(data: SocketPayload): Promise<void>;
  groupAccessChanged(data: SocketPayload): Promise<void>;
  /** The connection is up, the first time or again: what was missed meanwhile is fetched, what waits goes out. */
  connected(): Promise<void>;
}

/** A stored message, announced to the conversation's other members. All values are texts. */
export interface OutgoingChatMessage {
  conversationId: string;
  message: string;
  createdAt: string;
  customId: string;
  extra: string;
  messageId: string;
  meta: string;
  parent: string;
  thumbnail: string;
  /** The message kind, "1" to "12". */
  type: string;
}

/** The chat side: the chat and group events in both directions. */
export interface ChatRealtime extends ChatEvents {
  sendMessage(m: OutgoingChatMessage): void;
  editMessage(conversationId: string, messageId: string, newMessage: string): void;
  deleteMessage(conversationId: string, messageId: string): void;
  receiveMessage(conversationId: string): void;
  sendSeenStatus(conversationId: string): void;
  updateGroup(groupId: string): void;
  /** Leaves a group: it goes from the list, and its open chats are left. */
  leaveGroup(groupId: string): Promise<void>;
  /** A call ended: the chat takes up where the user is and fetches what it left alone meanwhile. */
  callEnded(): Promise<void>;
}

export interface CallEvents {
  newCall(data: SocketPayload): Promise<void>;
  callResponded(data: SocketPayload): Promise<void>;
  callCanceled(data: SocketPayload): Promise<void>;
}

export interface CallRealtime extends CallEvents {
  /** Rings the callees of a call the server has just created. */
  makeCall(callId: string): void;
  /** action: "1" accepted, "0" declined. */
  respondCall(action: string, callId: string): void;
}

export interface LiveEvents {
  onUserJoined(data: SocketPayload): Promise<void>;
  onLiveUpdated(data: SocketPayload): Promise<void>;
  onUserLeft(data: SocketPayload): Promise<void>;
  onUserKicked(data: SocketPayload): Promise<void>;
  onLiveDeleted(data: SocketPayload): Promise<void>;
  onGetLiveMessage(data: SocketPayload): Promise<void>;
  onGetJoinLiveRequest(data: SocketPayload): Promise<void>;
  onGetJoinLiveResponse(data: SocketPayload): Promise<void>;
  onLiveUserMuteChanged(data: SocketPayload): Promise<void>;
  onLivePinnedComments(data: SocketPayload): Promise<void>;
  onJoinLiveRequestFromGuest(data: SocketPayload): Promise<void>;
  onGetLiveGift(data: SocketPayload): Promise<void>;
}

export interface RoomEvents {
  onUserJoined(data: SocketPayload): Promise<void>;
  onToggleMic(data: SocketPayload): Promise<void>;
  onAccessChanged(data: SocketPayload): Promise<void>;
  onRoomUpdated(data: SocketPayload): Promise<void>;
  onUserLeft(data: SocketPayload): Promise<void>;
  onUserKicked(data: SocketPayload): Promise<void>;
  onRoomDeleted(data: SocketPayload): Promise<void>;
  onGetRoomMessage(data: SocketPayload): Promise<void>;
}

export const ChatRealtimePort = new Port<ChatRealtime>('ChatRealtime', () => ignoring<ChatRealtime>());

export const CallRealtimePort = new Port<CallRealtime>('CallRealtime', () => ignoring<CallRealtime>());

export const LiveRealtimePort = new Port<LiveEvents>('LiveRealtime', () => ignoring<LiveEvents>());

export const RoomRealtimePort = new Port<RoomEvents>('RoomRealtime', () => ignoring<RoomEvents>());
