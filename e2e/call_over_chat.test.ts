import { makeMessage } from '@backend/seeds/builders';
import { testUsers } from '@backend/seeds/test_seed';
import type { Control } from '@backend/server';
import { ringFromChat } from './call_harness';
import { SEED_CHAT } from './chat_harness';
import { expect, test, tr } from './fixtures';

// A call placed from a chat takes the phone away from the chat for its length: what the peer writes
// meanwhile is in the chat once the call is over, in its order, and the chat reads live again.

const { sara, reza } = testUsers;

/** reza's message as the server stores and relays it to sara. */
function fromReza(control: Control, id: string, text: string, when = Date.now()) {
  const at = String(when);
  control.store.messages.push(makeMessage(SEED_CHAT, reza.id, { _id: id, message: text, created_at: at }));
  control.emitTo(sara.id, 'getMessage', {
    conversationId: SEED_CHAT,
    messageSender: String(reza.id),
    messageId: id,
    messageType: '1',
    messageBody: text,
    messageExtra: '',
    messageThumbnail: '',
    messageCreatedAt: at,
    messageParent: '',
    messageCustom: '',
    messageMeta: '',
  });
}

test.describe('a call over a chat', () => {
  test.use({ signedIn: 'sara', peerUser: 'reza' });
  // Two phones ringing through a room: more than one phone's time on a busy machine.
  test.slow();

  test('what the peer wrote during the call shows after it, in order, and the chat reads live again', async ({
    app,
    peer,
    control,
  }) => {
    await ringFromChat(app, peer, 'en');
    const now = Date.now();
    fromReza(control, 'during-1', 'first while you called', now - 2000);
    fromReza(control, 'during-2', 'second while you called', now - 1000);
    // Both reached sara's phone while she was in the call.
    await expect
      .poll(() => control.eventsFrom(sara.id).filter((e) => e.event === 'receiveMessage').length)
      .toBeGreaterThanOrEqual(2);
    await app.getByRole('button', { name: tr('en', 'lblCallLeave') }).click();
    await app.getByRole('button', { name: tr('en', 'lblLeave') }).click();
    await expect(app.getByTestId('call-view')).toHaveCount(0);
    const chat = app.locator('.chat-view');
    await expect(chat.getByText('second while you called')).toBeVisible();
    const texts = () => chat.locator('.chat-bubble__text').allInnerTexts();
    expect((await texts()).slice(-2)).toEqual(['first while you called', 'second while you called']);
    const seenMarks = () => control.eventsFrom(sara.id).filter((e) => e.event === 'sendSeenStatus').length;
    const marksBefore = seenMarks();
    fromReza(control, 'after-1', 'and after the call');
    await expect(chat.getByText('and after the call')).toBeVisible();
    // The open chat reads it at once, as before the call.
    await expect.poll(seenMarks).toBeGreaterThan(marksBefore);
  });
});
