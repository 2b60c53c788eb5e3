import type { Control, JsonRecord } from '../types';
import { bodyOf, collection, filled, integer, invalid } from './helpers';
import { AI_CHAT_BASE, TOKEN_SERVICE_BASE } from './service_bases';

// The media-room token service and the AI-chat proxy. No media room or model runs here: a token
// is an opaque text that names its grants, and the assistant answers with a fixed reply.

/** The token of a participant: readable by the fake media room of the browser tests. */
export function roomToken(grants: { name: string; room: string; publish: boolean }): string {
  return `stand-in.${Buffer.from(JSON.stringify(grants)).toString('base64url')}`;
}

/** The reply of the stand-in assistant to a user's last turn. */
export function assistantReply(lastUserText: string): string {
  return `You asked: ${lastUserText}`;
}

function publishFlag(value: unknown): boolean | undefined {
  if (value === true || value === false) return value;
  const n = integer(value);
  return n === 0 || n === 1 ? n === 1 : undefined;
}

export function installMediaServiceHandlers(control: Control): void {
  control.handle(`${TOKEN_SERVICE_BASE}lives/token`, (call, store) => {
    const body = bodyOf(call);
    const name = filled(body.name);
    const room = filled(body.room);
    const publish = publishFlag(body.publish);
    if (!name || !room || publish === undefined) return invalid('name, room and publish are required');
    const grants = collection(store, 'roomGrants');
    const existing = grants.find((g) => g.name === name && g.room === room);
    if (existing) existing.publish = publish;
    else grants.push({ name, room, publish });
    return { token: roomToken({ name, room, publish }) };
  });

  control.handle(`${TOKEN_SERVICE_BASE}lives/update-token`, (call, store) => {
    const body = bodyOf(call);
    const name = filled(body.name);
    const room = filled(body.room);
    const publish = publishFlag(body.publish);
    if (!name || !room || publish === undefined) return invalid('name, room and publish are required');
    const grant = collection(store, 'roomGrants').find((g) => g.name === name && g.room === room);
    if (!grant) return { status: 404, body: { message: 'not in this room' } };
    grant.publish = publish;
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
