import { session } from '@app/core/utils/globals';
import { emitOnSocket } from '@app/data/services/socket_connection';

/**
 * The call events that go out on the realtime connection, each in its form and key order. They
 * hold no state: the call controller answers through them, and the realtime handler is one too.
 */
export class CallEmitters {
  /** Rings the callees of a call the server has just created. */
  makeCall(callId: string): void {
    emitOnSocket('make-call', { call_id: callId, user_id: session.activeUserId });
  }

  /** action: "1" accepted, "0" declined. */
  respondCall(action: string, callId: string): void {
    emitOnSocket('respond-call', { call_id: callId, user_id: session.activeUserId, action });
  }
}
