import { Port } from '@framework';
import { ignoring } from './realtime';

/** A call started from a chat. */
export interface ChatCall {
  /** "1" voice, "2" video. */
  callType: string;
  /** The group conversation's id; empty for a call to one user. */
  conversationId: string;
  /** JSON text of [{"id": user id}]; empty in a group. */
  members: string;
  /** "1" one user, "3" a group chat. */
  kind: string;
}

/** The call controller's `makeCall`, which the calls feature provides (the app shell registers it). */
export interface ChatCalls {
  makeCall(call: ChatCall): Promise<void>;
}

// The calls feature provides it; without it no call can be placed.
export const ChatCallPort = new Port<ChatCalls>('ChatCalls', () => ({
  async makeCall() {
    console.error('calls are not available');
  },
}));

/** The join screen of a call link a chat's bubble holds, which the calls feature provides (the app shell registers it). */
export interface CallLinks {
  openCallLink(link: string): void;
}

// Unprovided, no link opens.
export const CallLinkPort = new Port<CallLinks>('CallLinks', () => ignoring<CallLinks>());
