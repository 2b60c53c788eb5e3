import type { Namespace } from 'socket.io';
import { callOfRoom, callPeople } from './media_room';
import type { Store, UserId } from './types';

// The client never sends a cancellation: a caller who hangs up, gives up or drops out before anyone
// answered only leaves the call's room. That is when the service ends the ringing on the callees'
// phones, with "call-canceled" and the call's id.

interface CallerGrant {
  room: string;
  uid?: number;
}

/** Watches the callers leaving the media rooms; `emitTo` reaches a user's phones. */
export function cancelUnansweredCalls(
  rooms: Namespace,
  store: () => Store,
  emitTo: (userId: UserId, event: string, args: unknown[]) => void,
  log: (line: string) => void,
): void {
  rooms.on('connection', (socket) => {
    const grant = socket.data.grant as CallerGrant | undefined;
    // The call as it stood when the caller came in: a later store (a reset) holds other records.
    const call = grant ? callOfRoom(store(), grant.room) : undefined;
    if (!grant || !call || grant.uid === undefined || String(grant.uid) !== String(call.caller_id)) return;
    socket.on('disconnect', () => {
      const s = store();
      if (!(s.calls ?? []).includes(call) || call.status !== '1' || call.canceled === true) return;
      call.canceled = true;
      log(`call ${String(call._id)}: the caller left before anyone answered; its ringing ends`);
      const caller = String(call.caller_id);
      for (const id of callPeople(s, call)) {
        if (id !== caller) emitTo(id, 'call-canceled', [{ call_id: String(call._id) }]);
      }
    });
  });
}
