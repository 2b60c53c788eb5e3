import { Logger, session } from '@app/core/utils/globals';
import type { CallRealtime } from '@app/data/ports/realtime';
import { emitOnSocket, type SocketPayload } from '@app/data/services/socket_connection';

/** The call side of the realtime connection. */
export class CallSocketHandler implements CallRealtime {
  async newCall(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async callResponded(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  async callCanceled(_data: SocketPayload): Promise<void> {
    await Logger.printSocket();
  }

  /** Rings the callees of a call the server has just created. */
  makeCall(callId: string): void {
    emitOnSocket('make-call', { call_id: callId, user_id: session.activeUserId });
  }

  /** action: "1" accepted, "0" declined. */
  respondCall(action: string, callId: string): void {
    emitOnSocket('respond-call', { call_id: callId, user_id: session.activeUserId, action });
  }
}
