import { mayEnter, roomToken } from '../media_room';
import type { Control, JsonRecord, Store } from '../types';
import { bodyOf, collection, filled, integer, invalid } from './helpers';
import { isLiveHost, liveOfRoom, mayPublishInLive, mayWatchLive } from './lives';
import { AI_CHAT_BASE, TOKEN_SERVICE_BASE } from './service_bases';

// The media-room token service and the AI-chat proxy. A token is a grant signed by the stand-in,
// which its media room checks (backend/media_room.ts); the assistant answers with a fixed reply.

export { readRoomToken, roomToken } from '../media_room';

/** The reply of the stand-in assistant to a user's last turn. */
export function assistantReply(lastUserText: string): string {
  return `You asked: ${lastUserText}`;
}

const refused = (message: string) => ({ status: 403, body: { message } });

function publishFlag(value: unknown): boolean | undefined {
  if (value === true || value === false) return value;
  const n = integer(value);
  return n === 0 || n === 1 ? n === 1 : undefined;
}

/** Whether `name` is the signed-in user's own: his username, or his id (a call placed before his profile loaded). */
function namesCaller(store: Store, userId: number | undefined, name: string): boolean {
  const me = store.users.find((u) => u.id === userId);
  return me !== undefined && (name === me.username || name === String(me.id));
}

export function installMediaServiceHandlers(control: Control): void {
  control.handle(`${TOKEN_SERVICE_BASE}lives/token`, (call, store) => {
    const body = bodyOf(call);
    const name = filled(body.name);
    const room = filled(body.room);
    const publish = publishFlag(body.publish);
    if (!name || !room || publish === undefined) return invalid('name, room and publish are required');
    // A token names its own holder, in every room; a call's room admits its caller and members only.
    if (!namesCaller(store, call.userId, name)) return refused('a token names its own holder');
    if (!mayEnter(store, room, call.userId)) return refused('not in this call');
    // A live's room: those who may see the live and were not put out of it; only its owner and
    // invited guests publish.
    if (!mayWatchLive(store, room, call.userId)) return refused('this live is not available');
    if (publish && !mayPublishInLive(store, room, call.userId))
      return refused('only the owner and invited guests publish');
    const grants = collection(store, 'roomGrants');
    const existing = grants.find((g) => g.name === name && g.room === room);
    if (existing) existing.publish = publish;
    else grants.push({ name, room, publish });
    // A live's viewers watch: they send no data into its room.
    const data = liveOfRoom(store, room) ? publish : true;
    return { token: roomToken({ name, room, publish, data, uid: call.userId }) };
  });

  control.handle(`${TOKEN_SERVICE_BASE}lives/update-token`, (call, store) => {
    const body = bodyOf(call);
    const name = filled(body.name);
    const room = filled(body.room);
    const publish = publishFlag(body.publish);
    if (!name || !room || publish === undefined) return invalid('name, room and publish are required');
    const grant = collection(store, 'roomGrants').find((g) => g.name === name && g.room === room);
    if (!grant) return { status: 404, body: { message: 'not in this room' } };
    const own = namesCaller(store, call.userId, name);
    const live = liveOfRoom(store, room);
    // Granting: only to oneself, once invited. Withdrawing: oneself, or a live's hosts for anyone.
    if (publish && !(own && mayPublishInLive(store, room, call.userId))) return refused('not invited to publish');
    if (!publish && !own && !(live && isLiveHost(live, call.userId ?? -1))) return refused('only a host withdraws');
    grant.publish = publish;
    control.roomGrantChanged(room, name);
    return { message: 'ok' };
  });

  // Only a signed-in user may spend the proxy's model.
  control.handle(`${AI_CHAT_BASE}chat/completions`, (call) => {
    const messages = (call.json as JsonRecord | undefined)?.messages;
    if (!Array.isArray(messages) || messages.length === 0) return invalid('messages are required');
    const last = [...messages].reverse().find((m) => (m as JsonRecord | null)?.role === 'user') as
      | JsonRecord
      | undefined;
    return {
      id: `chatcmpl-${Date.now()}`,
      object: 'chat.completion',
      created: Math.floor(Date.now() / 1000),
      model: 'gpt-3.5-turbo',
      choices: [
        {
          index: 0,
          message: { role: 'assistant', content: assistantReply(String(last?.content ?? '')) },
          finish_reason: 'stop',
        },
      ],
    };
  });
}
