import { testUsers } from '@backend/seeds/test_seed';
import { atMenu, openChat } from './chat_harness';
import { type AppLocale, expect, type TranslationKey, test, tr } from './fixtures';

// sara (app) makes a video link and sends it into her chat with reza (peer); both join by the link
// and meet in its room. Nothing is placed or rung.

const { sara, reza } = testUsers;

for (const locale of ['en', 'fa'] as AppLocale[]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale, signedIn: 'sara', peerUser: 'reza' });
    // Two phones that meet in a room, each with its camera: more than one phone's time on a busy machine.
    test.slow();
    const text = (key: TranslationKey) => tr(locale, key);

    test('a video link sent through the chat is tapped and joined; both are in one room', async ({
      app,
      peer,
      control,
    }) => {
      control.store.calls = [
        {
          _id: 'call-old',
          type: '1',
          call_type: '1',
          room_id: 'oldRoom',
          conversation_id: '',
          members: JSON.stringify([{ id: String(reza.id) }]),
          caller_id: sara.id,
          status: '2',
          created_at: String(control.now() - 3_600_000),
        },
      ];
      await atMenu(app);
      await app.getByRole('button', { name: new RegExp(`^${text('lblMessenger')}`) }).click();
      await app.getByRole('tab', { name: new RegExp(text('lblChatCalls')) }).click();
      await app.getByTestId('create-call-link').click();
      const shown = app.getByTestId('call-link');
      await expect(shown).toContainText('/joinVideoCall/');
      const link = (await shown.innerText()).trim();
      const room = link.split('/').at(-1)!;
      expect(room).toMatch(/^[A-Za-z0-9]{20}$/);
      await app.screenshot({ path: `test-results/screens/create-call-link-${locale}.png` });

      await app.getByText(text('lblChatSendLinkViaZelvor')).click();
      await app
        .getByRole('button', { name: String(reza.fullname) })
        .last()
        .click();
      await expect.poll(() => control.callsTo('sendMessage').length).toBe(1);
      expect((control.callsTo('sendMessage')[0]!.fields as Record<string, string>).message).toContain(link);

      await openChat(peer);
      await peer.getByRole('link', { name: new RegExp(room) }).click();
      await expect(peer.getByTestId('join-room')).toHaveText(room);
      await peer.screenshot({ path: `test-results/screens/join-call-${locale}.png` });
      await peer.getByRole('button', { name: text('lblChatJoin') }).click();
      await expect(peer.getByTestId('call-view')).toBeVisible();

      await app.getByTestId('call-link').click();
      await app.getByRole('button', { name: text('lblChatJoin') }).click();
      await expect(app.getByTestId('call-view')).toBeVisible();
      await expect(app.getByTestId('participant-tile')).toHaveCount(2, { timeout: 20_000 });
      await expect(peer.getByTestId('participant-tile')).toHaveCount(2, { timeout: 20_000 });
      const rooms = control.callsTo('token-service/lives/token').map((c) => (c.json as { room: string }).room);
      expect(rooms.filter((r) => r === room)).toHaveLength(2);
      expect(control.callsTo('createCall')).toHaveLength(0);
    });
  });
}
