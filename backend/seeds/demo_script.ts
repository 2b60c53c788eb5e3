import { markMessages, sendMessage } from '../handlers/messenger';
import { callPeople } from '../media_room';
import type { Control, JsonRecord } from '../types';
import { makeMessage, privateConversationId } from './builders';

/** Ali answers a text this long after it arrived. */
export const ALI_ANSWER_MS = 1000;
/** Sara declines a call this long after it rang. */
export const SARA_DECLINES_MS = 2000;

const ALI = 3;
const DEMO = 1;
const SARA = 2;

/** What ali answers to a text. */
function answerTo(text: string): string {
  return /[\u0600-\u06FF]/.test(text) ? `گرفتم: «${text}»` : `Got it: "${text}"`;
}

/**
 * The demo's live chat: ali receives each text the demo user sends him at once, reads it and
 * answers a second later, as a second phone would. Only for `npm start`.
 */
export function installDemoScript(control: Control): void {
  installSaraDeclines(control);
  installSarasLive(control);
  const conversationId = privateConversationId(DEMO, ALI);
  let serial = 0;
  control.handle('sendMessage', (call, store) => {
    const reply = sendMessage(call, store);
    const stored = (reply.body as { data?: JsonRecord } | undefined)?.data;
    if (reply.status !== 200 || !stored || stored.conversation !== conversationId || stored.type !== '1') return reply;
    if (call.userId !== DEMO) return reply;
    setTimeout(() => {
      const current = control.store;
      markMessages(current, conversationId, String(ALI), ['received_by', 'seen']);
      control.emitTo(DEMO, 'messageReceived', { conversationId, userId: String(ALI) });
      control.emitTo(DEMO, 'getSeenStatus', { conversationId, userId: String(ALI) });
      const answer = makeMessage(conversationId, ALI, {
        _id: `m-ali-live-${++serial}`,
        message: answerTo(String(stored.message ?? '')),
        created_at: String(Date.now()),
      });
      current.messages.push(answer);
      control.emitTo(DEMO, 'getMessage', {
        conversationId,
        messageSender: String(ALI),
        messageId: answer._id,
        messageType: '1',
        messageBody: answer.message,
        messageExtra: '',
        messageThumbnail: '',
        messageCreatedAt: answer.created_at,
        messageParent: '',
        messageCustom: '',
        messageMeta: '',
      });
    }, ALI_ANSWER_MS);
    return reply;
  });
}

/** Sara is busy: any call that rings her is declined two seconds later, as her phone would answer. */
function installSaraDeclines(control: Control): void {
  control.relay('make-call', 'call-responded', (ctx) => {
    const callId = (ctx.args[0] as JsonRecord | undefined)?.call_id;
    const call = (ctx.store.calls ?? []).find((c) => String(c._id) === String(callId));
    if (!call || String(call.caller_id) !== String(ctx.from)) return [];
    if (!callPeople(ctx.store, call).has(String(SARA)) || ctx.from === SARA) return [];
    setTimeout(
      () => control.emitTo(ctx.from, 'call-responded', { action: '0', call_id: String(call._id) }),
      SARA_DECLINES_MS,
    );
    // Nothing is relayed: the answer comes later, from the timer.
    return [];
  });
}

/** Sara's live talks: a comment every 3 s, a burst of likes now and then, a gift every 20 s. */
export const LIVE_COMMENT_MS = 3000;
export const LIVE_GIFT_MS = 20_000;

const LIVE_LINES = ['سلام سارا! 👋', 'What a view!', 'عالیه', 'Where is this?', '❤️❤️❤️', 'از تهران نگاه می‌کنم'];
const FANS = [4, 5, 6];

function installSarasLive(control: Control): void {
  let tick = 0;
  const sarasLive = () =>
    ((control.store.lives ?? []) as JsonRecord[]).find((l) => String(l.user_id) === String(SARA) && l.active !== false);
  const viewersOf = (live: JsonRecord) => (Array.isArray(live.viewers) ? live.viewers.map(String) : []);
  const fan = (id: number) => {
    const u = control.store.users.find((x) => x.id === id);
    return { id, username: u?.username ?? '', fullname: u?.fullname ?? '', avatar: '', crown: 0, verifyStatus: 0 };
  };
  const live = sarasLive();
  // Her room lists her with her camera off: her viewers see her letter.
  if (live) control.addScriptedToRoom(String(live.custom_id), fan(SARA).username);
  const timer = setInterval(() => {
    const live = sarasLive();
    if (!live) return;
    const viewers = viewersOf(live);
    if (viewers.length === 0) return;
    tick++;
    const liveId = String(live.live_id);
    const sender = fan(FANS[tick % FANS.length]!);
    for (const to of viewers) {
      control.emitTo(to, 'get-live-message', {
        liveId,
        message: LIVE_LINES[tick % LIVE_LINES.length],
        type: 'text',
        sender,
      });
      if (tick % 4 === 0)
        for (let i = 0; i < 3; i++)
          control.emitTo(to, 'get-live-message', { liveId, message: 'like', type: 'like', sender });
      if ((tick * LIVE_COMMENT_MS) % LIVE_GIFT_MS < LIVE_COMMENT_MS)
        control.emitTo(to, 'get-live-gift', {
          gift: { url: '', name: 'Rose', diamond: 10, exp: 5 },
          sender: { avatar: '', username: sender.username },
          receiver: { avatar: '', username: fan(SARA).username },
          amount: 1,
        });
    }
  }, LIVE_COMMENT_MS);
  timer.unref?.();
}
