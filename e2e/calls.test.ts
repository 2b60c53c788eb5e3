import type { Page } from '@playwright/test';
import { expect, expectAccessible, LOCALES, openPhone, stackNames, type TranslationKey, test, tr } from './fixtures';

// sara calls reza from their chat ("c-1-2"); both phones run the stand-in's room, so what one
// camera sends is what the other shows (Chromium's fake camera: a moving test pattern).

const CHAT = 'c-1-2';

test.use({ signedIn: 'sara', peerUser: 'reza' });

async function atMenu(page: Page): Promise<void> {
  await page.waitForFunction(() => window.zelvor?.appNavigator.stack.some((e) => e.name === '/menu'));
  await page.waitForFunction(() => window.zelvor?.session.socketId !== '');
}

async function openChat(page: Page): Promise<void> {
  await atMenu(page);
  expect(await page.evaluate((c) => window.zelvor.openConversation(c), CHAT)).toBe(true);
  await expect(page.locator('.chat-view')).toBeVisible();
}

/** Taps the chat bar's call button and confirms the kind of call. */
async function placeCall(page: Page, locale: 'en' | 'fa', kind: 'lblVoiceCall' | 'lblVideoCall'): Promise<void> {
  await page
    .getByRole('button', { name: tr(locale, 'lblChatCall'), exact: true })
    .first()
    .click();
  await page.getByRole('button', { name: tr(locale, kind) }).click();
  await page
    .getByRole('button', { name: tr(locale, 'lblChatCall'), exact: true })
    .last()
    .click();
}

/** sara calls reza from their chat; resolves when reza's phone rings. */
async function ring(app: Page, peer: Page, locale: 'en' | 'fa', kind: 'lblVoiceCall' | 'lblVideoCall'): Promise<void> {
  await atMenu(peer);
  await openChat(app);
  await placeCall(app, locale, kind);
  await expect(app.getByTestId('call-view')).toBeVisible();
  await expect(peer.getByTestId('calling-view')).toBeVisible();
}

/** How different the tile's video pixels are from one flat colour: 0 for a placeholder. */
async function framePixels(page: Page, identity: string): Promise<{ width: number; spread: number }> {
  const video = page.locator(`[data-testid="participant-tile"][data-identity="${identity}"] video`);
  await expect(video).toBeVisible();
  await page.waitForFunction(
    (id) => {
      const v = document.querySelector<HTMLVideoElement>(`[data-identity="${id}"] video`);
      return !!v && v.videoWidth > 0 && v.readyState >= 2;
    },
    identity,
    { timeout: 15_000 },
  );
  return video.evaluate((v: HTMLVideoElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.drawImage(v, 0, 0, 64, 48);
    const data = g.getImageData(0, 0, 64, 48).data;
    let min = 255;
    let max = 0;
    for (let i = 0; i < data.length; i += 4) {
      const y = (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
      min = Math.min(min, y);
      max = Math.max(max, y);
    }
    return { width: v.videoWidth, spread: max - min };
  });
}

for (const locale of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    // Two phones in a call, each with its camera: more than one phone's time on a busy machine.
    test.slow();
    const text = (key: TranslationKey) => tr(locale, key);

    test('a video call rings, is answered, shows both tiles with real frames, and is left through the dialog', async ({
      app,
      peer,
      control,
    }) => {
      await ring(app, peer, locale, 'lblVideoCall');
      // reza's phone rings with sara's name and the video label.
      await expect(peer.getByText(text('lblCallZelvorVideoCall'))).toBeVisible();
      await expect(peer.getByText('Sara Ahmadi')).toBeVisible();
      await expectAccessible(peer, 'the incoming call');
      await peer.getByRole('button', { name: text('lblCallAnswer') }).click();
      await expect(peer.getByTestId('call-view')).toBeVisible();
      expect(control.callsTo('createCall')).toHaveLength(1);
      // Two tiles on each side: the peer's and the own camera.
      await expect(app.getByTestId('participant-tile')).toHaveCount(2, { timeout: 20_000 });
      await expect(peer.getByTestId('participant-tile')).toHaveCount(2, { timeout: 20_000 });
      const seen = await framePixels(peer, 'sara');
      expect(seen.width).toBeGreaterThan(0);
      expect(seen.spread).toBeGreaterThan(20);
      await expect(app.getByRole('timer')).toBeVisible();
      await expectAccessible(app, 'the call');
      // The caller's microphone reaches the callee, and each side shows its own as on.
      for (const [phone, who] of [
        [peer, 'sara'],
        [peer, 'reza'],
        [app, 'reza'],
      ] as const) {
        await expect(phone.locator(`[data-identity="${who}"] .participant-info__mic`)).toHaveAttribute(
          'data-audio',
          'on',
        );
      }
      // The back gesture only asks; Cancel keeps the call.
      await app.evaluate(() => window.zelvor.appNavigator.back());
      await expect(app.getByText(text('lblDoYouWantToLeaveThisCall'))).toBeVisible();
      await app.getByRole('button', { name: text('lblCancel') }).click();
      await expect(app.getByText(text('lblDoYouWantToLeaveThisCall'))).toBeHidden();
      await expect(app.getByTestId('call-view')).toBeVisible();
      await app.getByRole('button', { name: text('lblCallLeave') }).click();
      await app.getByRole('button', { name: text('lblLeave') }).click();
      // sara leaves; reza, alone in the room, is ended too; both are back where they were.
      await expect(app.getByTestId('call-view')).toHaveCount(0);
      await expect(peer.getByTestId('call-view')).toHaveCount(0);
      expect(await stackNames(app)).toEqual(['/menu', '/chat']);
      expect(await stackNames(peer)).toEqual(['/menu']);
    });

    test('a video call declined with a message: the callee is in the chat with the caller, the caller back in it', async ({
      app,
      peer,
      control,
    }) => {
      await ring(app, peer, locale, 'lblVideoCall');
      await peer.getByRole('button', { name: text('lblCallDeclineWithMessage') }).click();
      await expect(peer.locator('.chat-view')).toBeVisible();
      await expect.poll(() => stackNames(peer)).toEqual(['/menu', '/chat']);
      // The caller's call to one user ends with the decline.
      await expect(app.getByTestId('call-view')).toHaveCount(0);
      await expect.poll(() => stackNames(app)).toEqual(['/menu', '/chat']);
      const [answer] = control.eventsFrom(2).filter((e) => e.event === 'respond-call');
      expect(answer?.args[0]).toMatchObject({ action: '0' });
    });
  });
}

test.describe('group and edge cases', () => {
  test('three in a group call: one leaves, the other two stay', async ({ app, peer, control, browser, baseURL }) => {
    // Three phones, each starting its camera: more than one phone's time on a loaded machine.
    test.slow();
    control.store.conversations.push({
      _id: 'g-trio',
      type: '2',
      title: 'Trio',
      members: [1, 2, 3].map((id, i) => ({ userId: String(id), access: i === 0 ? '1' : '3' })),
    });
    const third = await openPhone(browser, control, 'nima', { locale: 'en', theme: 'light', baseURL: baseURL! });
    try {
      await atMenu(peer);
      await atMenu(third);
      await atMenu(app);
      await app.evaluate(async () => {
        const { controller } = await window.zelvor.calls();
        await controller.makeCall({ callType: '2', conversationId: 'g-trio', members: '', kind: '3' });
      });
      for (const callee of [peer, third]) {
        await expect(callee.getByTestId('calling-view')).toBeVisible();
        await callee.getByRole('button', { name: tr('en', 'lblCallAnswer') }).click();
      }
      for (const phone of [app, peer, third]) {
        await expect(phone.getByTestId('participant-tile')).toHaveCount(3, { timeout: 25_000 });
      }
      await third.getByRole('button', { name: tr('en', 'lblCallLeave') }).click();
      await third.getByRole('button', { name: tr('en', 'lblLeave') }).click();
      await expect(third.getByTestId('call-view')).toHaveCount(0);
      for (const phone of [app, peer]) await expect(phone.getByTestId('participant-tile')).toHaveCount(2);
      await expect(app.getByTestId('call-view')).toBeVisible();
      await expect(peer.getByTestId('call-view')).toBeVisible();
    } finally {
      await third.context().close();
    }
  });

  test("a call from a messenger row's avatar dialog: the callee declines and the caller's call ends", async ({
    app,
    peer,
    control,
  }) => {
    test.slow();
    await atMenu(peer);
    await atMenu(app);
    await app.evaluate(() => void window.zelvor.openRoute('/messenger'));
    await app.locator('[data-testid="conversation-row"][data-id="c-1-2"] .conversation-row__avatar').click();
    await app.getByRole('button', { name: tr('en', 'lblChatAudioCall') }).click();
    await expect(app.getByTestId('call-view')).toBeVisible();
    await expect(peer.getByTestId('calling-view')).toBeVisible();
    expect(control.callsTo('createCall')[0]?.json).toMatchObject({
      type: '1',
      call_type: '1',
      members: '[{"id":"2"}]',
    });
    await peer.getByRole('button', { name: tr('en', 'lblCallDecline'), exact: true }).click();
    await expect(peer.getByTestId('calling-view')).toHaveCount(0);
    await expect(app.getByTestId('call-view')).toHaveCount(0);
    expect(await stackNames(app)).toEqual(['/menu', '/messenger']);
  });

  test('a refused microphone places no call and sends nothing', async ({ app, control }) => {
    await app.context().clearPermissions();
    await app.evaluate(() => {
      window.zelvor.PermissionsProvider.platform = {
        ...window.zelvor.PermissionsProvider.platform,
        status: async () => 'permanentlyDenied',
        request: async () => 'permanentlyDenied',
      };
    });
    await openChat(app);
    await placeCall(app, 'en', 'lblVoiceCall');
    // The permission's explanation shows; nothing reaches the service.
    await expect(app.getByText(tr('en', 'lblNeedToGrantAccessToMic'))).toBeVisible();
    expect(control.callsTo('token-service/lives/token')).toEqual([]);
    expect(control.callsTo('createCall')).toEqual([]);
    expect(control.eventsFrom(1).filter((e) => e.event === 'make-call')).toEqual([]);
  });

  test('a call nobody answers closes on both phones at 40 s', async ({ app, peer }) => {
    test.slow();
    // Both clocks stand still from before the ring: a busy machine's real time never counts towards the 40 s.
    for (const phone of [app, peer]) {
      await phone.clock.install();
      await phone.clock.pauseAt((await phone.evaluate(() => Date.now())) + 1_000);
    }
    await ring(app, peer, 'en', 'lblVoiceCall');
    // A voice call has no tile; the elapsed time shows once the room is connected.
    await expect(app.getByRole('timer')).toBeVisible();
    await expect(app.getByTestId('participant-tile')).toHaveCount(0);
    await peer.clock.runFor(39_000);
    await expect(peer.getByTestId('calling-view')).toBeVisible();
    expect(await stackNames(peer)).toEqual(['/menu', '/calling']);
    await peer.clock.runFor(1_000);
    // At 40 s the page is off the stack; it leaves the screen a tick of the page's clock later.
    expect(await stackNames(peer)).toEqual(['/menu']);
    await peer.clock.runFor(1);
    await expect(peer.getByTestId('calling-view')).toHaveCount(0);
    await app.clock.runFor(39_000);
    expect(await stackNames(app)).toEqual(['/menu', '/chat', '/CallView']);
    await app.clock.runFor(1_000);
    expect(await stackNames(app)).toEqual(['/menu', '/chat']);
    await app.clock.runFor(1);
    await expect(app.getByTestId('call-view')).toHaveCount(0);
    for (const phone of [app, peer]) await phone.clock.resume();
  });
});
