import { getRandomString } from '@app/core/utils/globals';
import { DirectRepository } from '@app/data/repositories/direct_repository';
import { Port } from '@framework';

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

/** The call controller's `makeCall`, which the calls feature provides. */
export interface ChatCalls {
  makeCall(call: ChatCall): Promise<void>;
}

// Until the calls feature provides its controller, the call is placed and its callees rung.
export const chatCallFallback = (): ChatCalls => ({
  async makeCall(call) {
    await DirectRepository.createCall({
      callType: call.callType,
      conversationId: call.conversationId,
      members: call.members,
      roomId: getRandomString(16),
      type: call.kind,
    });
  },
});

export const ChatCallPort = new Port<ChatCalls>('ChatCalls', chatCallFallback);
