import { IncomingCall } from '@app/data/models/call_model';
import { readText } from '@app/data/models/json_read';
import type { CallRealtime } from '@app/data/ports/realtime';
import type { SocketPayload } from '@app/data/services/socket_connection';
import { callController } from './call_controller';
import { CallEmitters } from './call_emitters';

/** The call side of the realtime connection: the server's call events in, the call's own out. */
export class CallSocketHandler extends CallEmitters implements CallRealtime {
  async newCall(data: SocketPayload): Promise<void> {
    callController().receive(
      new IncomingCall({
        call_id: readText(data.call_id),
        room_id: readText(data.room_id),
        call_type: readText(data.call_type),
        caller_id: readText(data.caller_id),
        caller_username: readText(data.caller_username),
        caller_fullname: readText(data.caller_fullname),
        caller_avatar: readText(data.caller_avatar),
      }),
    );
    // The call heads this side's log too.
    void import('./calls_controller').then((m) => m.callsController().fetchCalls());
  }

  async callResponded(data: SocketPayload): Promise<void> {
    callController().onCallResponded(readText(data.action), readText(data.call_id));
  }

  async callCanceled(data: SocketPayload): Promise<void> {
    callController().callerCanceledCall(readText(data.call_id));
  }
}
