import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { openChat } from './chat_harness';
import {
  expect,
  expectAccessible,
  LOCALES,
  openMenu,
  stackNames,
  THEMES,
  type TranslationKey,
  test,
  tr,
} from './fixtures';

// sara writes to the support team: a ticket with a picture, its chat, and the direct chat with the
// support account (id 31), who answers from a second phone.

const media = (name: string) => fileURLToPath(new URL(`../backend/fixtures/media/${name}`, import.meta.url));

async function open(app: Page, name: string): Promise<void> {
  await openMenu(app);
  await app.evaluate((route) => {
    const nav = window.zelvor.appNavigator as unknown as { toNamed(name: string): Promise<unknown> };
    void nav.toNamed(route);
  }, name);
  await expect.poll(() => stackNames(app)).toContain(name);
}

/** Picks one file through the system's chooser that the tap opens. */
async function pick(app: Page, tap: () => Promise<void>, file: string): Promise<void> {
  const chooser = app.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(media(file));
}

const messageBubble = (app: Page, text: string, exact = false) =>
  app.getByTestId('ticket-message').filter({ hasText: exact ? new RegExp(`^${text}$`) : text });

test.use({ signedIn: 'sara', peerUser: 'support' });

for (const locale of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const text = (key: TranslationKey) => tr(locale, key);

    test('a ticket with a picture, its chat with a text and a captioned picture; an offline send is marked and resent', async ({
      app,
      control,
      waitForCall,
    }) => {
      await open(app, '/ContactSupportScreen');
      await expect(app.getByText(text('lblTicketListIsEmpty').split('\r\n')[0]!)).toBeVisible();
      await app.getByRole('button', { name: text('lblNewTicket') }).click();
      // Nothing goes without a title and a text.
      await app.getByRole('button', { name: text('lblSend') }).click();
      await expect(app.getByText(text('lblTitleRequired')).last()).toBeVisible();
      await app.getByLabel(text('lblTitle')).fill('Cannot sign in');
      await app.getByLabel(text('lblRelevantUnit')).click();
      await app.getByText(text('lblTechnicalUnit')).click();
      await expect(app.getByLabel(text('lblRelevantUnit'))).toHaveValue('واحد فنی');
      await app.getByLabel(text('lblDescription')).fill('The code never comes.');
      await pick(app, () => app.getByRole('button', { name: text('lblSelectFile') }).click(), 'scene-1.png');
      await expect(app.getByRole('button', { name: text('lblDelete') })).toBeVisible();
      await app.screenshot({ path: `test-results/screens/support-new-ticket-${locale}.png` });
      await app.getByRole('button', { name: text('lblSend') }).click();
      const created = await waitForCall('support-ticket/create');
      expect(created.fields).toEqual({
        title: 'Cannot sign in',
        unit: 'واحد فنی',
        message: 'The code never comes.',
        client_key: expect.any(String),
      });
      expect(created.files).toHaveLength(1);
      await expect.poll(() => stackNames(app)).not.toContain('/CreateTicketView');
      const card = app.getByRole('button', { name: /Cannot sign in/ });
      await expect(card).toContainText(text('pending'));

      await card.click();
      await expect(messageBubble(app, 'The code never comes.')).toBeVisible();
      const field = app.getByRole('textbox', { name: text('lblTypeYourMessage') });
      // The field runs the way the typed text does, in either language.
      const runs = (dir: 'ltr' | 'rtl') => field.evaluate((el, d) => el.matches(`:dir(${d})`), dir);
      // Empty, its hint runs the app's way.
      expect(await runs(locale === 'fa' ? 'rtl' : 'ltr')).toBe(true);
      await field.fill('سلام');
      expect(await runs('rtl')).toBe(true);
      await field.fill('Any news?');
      expect(await runs('ltr')).toBe(true);
      await app.getByRole('button', { name: text('lblSend') }).click();
      await expect(messageBubble(app, 'Any news?')).toHaveAttribute('data-status', 'sent');

      await pick(app, () => app.getByRole('button', { name: text('lblSelectFile') }).click(), 'scene-2.png');
      await expect(app.getByTestId('ticket-send-file')).toBeVisible();
      // An empty caption keeps the view open, with the picture, and says a caption is needed.
      await app
        .getByTestId('ticket-send-file')
        .getByRole('button', { name: text('lblSend') })
        .click();
      await expect(app.getByText(text('lblPostCaptionRequired'))).toBeVisible();
      await expect(app.getByTestId('ticket-send-file').locator('img')).toBeVisible();
      await expect(app.getByRole('textbox', { name: text('lblAddCaption') })).toBeFocused();
      await app.getByRole('textbox', { name: text('lblAddCaption') }).fill('The screen');
      await app
        .getByTestId('ticket-send-file')
        .getByRole('button', { name: text('lblSend') })
        .click();
      await expect(messageBubble(app, 'The screen')).toHaveAttribute('data-status', 'sent');
      await expect(messageBubble(app, 'The screen').locator('img')).toBeVisible();
      const sent = control.callsTo('support-ticket/send-message');
      expect(sent.map((c) => [c.fields.message, c.files.length])).toEqual([
        ['Any news?', 0],
        ['The screen', 1],
      ]);

      await app.context().setOffline(true);
      await field.fill('Sent offline');
      await app.getByRole('button', { name: text('lblSend') }).click();
      await expect(messageBubble(app, 'Sent offline')).toHaveAttribute('data-status', 'failed');
      await expect(app.getByText(text('lblTicketMessageNotSent'))).toBeVisible();
      await app.screenshot({ path: `test-results/screens/support-ticket-chat-${locale}.png` });
      await app.context().setOffline(false);
      await app.getByRole('button', { name: text('lblChatResend') }).click();
      await expect(messageBubble(app, 'Sent offline')).toHaveAttribute('data-status', 'sent');
      await expect(app.getByText(text('lblTicketMessageNotSent'))).toHaveCount(0);
      const stored = control.store.supportTicketMessages ?? [];
      expect(stored.filter((m) => m.message === 'Sent offline')).toHaveLength(1);
    });

    test('the support tab: the direct chat with the support account, answered from a second phone', async ({
      app,
      peer,
      control,
    }) => {
      test.slow();
      await open(app, '/ContactSupportScreen');
      await app.getByRole('tab', { name: text('lblChat') }).click();
      await expect(app.locator('.chat-view')).toBeVisible();
      const conversation = control.store.conversations.find((c) =>
        ((c.members as { userId?: string }[] | undefined) ?? []).some((m) => m.userId === '31'),
      );
      expect(conversation).toBeDefined();
      await app.getByRole('textbox', { name: text('lblChatMessage') }).fill('Hello support');
      await app.getByRole('button', { name: text('lblSend') }).click();
      await openChat(peer, String(conversation!._id));
      await expect(peer.locator('.chat-bubble').filter({ hasText: 'Hello support' })).toBeVisible();
      await peer.getByRole('textbox', { name: tr(locale, 'lblChatMessage') }).fill('How can we help?');
      await peer.getByRole('button', { name: tr(locale, 'lblSend') }).click();
      await expect(app.locator('.chat-bubble').filter({ hasText: 'How can we help?' })).toBeVisible();
      await app.screenshot({ path: `test-results/screens/support-chat-${locale}.png` });
    });

    test('a sent contact-us request leaves the form empty and quiet', async ({ app, waitForCall }) => {
      await open(app, '/ReportProblemScreen');
      const form = app.getByTestId('report-problem');
      await form.getByRole('textbox', { name: text('lblMobile') }).fill('09121234567');
      await form.getByRole('textbox', { name: text('lblTitle') }).fill('Cannot log in');
      await form.getByRole('textbox', { name: text('lblDescription') }).fill('The code never arrives');
      await form.getByRole('textbox', { name: text('lblMobile') }).focus();
      await form.getByRole('button', { name: text('lblSend') }).click();
      expect((await waitForCall('ticket')).json).toEqual({
        phone: '09121234567',
        title: 'Cannot log in',
        caption: 'The code never arrives',
      });
      await expect(app.getByText(text('lblYourRequestSent'))).toBeVisible();
      for (const key of ['lblMobile', 'lblTitle', 'lblDescription'] as const) {
        await expect(form.getByRole('textbox', { name: text(key) })).toHaveValue('');
      }
      await expect(form.getByRole('alert')).toHaveCount(0);
      // Left empty again, a field says so once more.
      await form.getByRole('textbox', { name: text('lblTitle') }).focus();
      await form.getByRole('textbox', { name: text('lblTitle') }).blur();
      await expect(form.getByText(text('lblEnterTitleRequired'))).toBeVisible();
    });

    test('the support tab offers a retry when the support account cannot be had', async ({ app, control }) => {
      control.once('createConversation', { status: 500 });
      await open(app, '/ContactSupportScreen');
      await app.getByRole('tab', { name: text('lblChat') }).click();
      await expect(app.getByText(text('lblSupportChatUnavailable'))).toBeVisible();
      await app.getByRole('button', { name: text('lblRetry') }).click();
      await expect(app.locator('.chat-view')).toBeVisible();
    });
  });
}

test.describe('a pending ticket message', () => {
  test.use({ locale: 'en' });
  test('sent offline, is kept over a reload and sent once when its ticket opens', async ({ app, control }) => {
    const { seedSupportDemo } = await import('../backend/seeds/support_demo');
    seedSupportDemo(control.store, 1, (h) => new Date(Date.now() - h * 3_600_000).toISOString());
    const text = (key: TranslationKey) => tr('en', key);
    const ticket = app.getByRole('button', { name: /Login on a new phone/ });
    await open(app, '/ContactSupportScreen');
    await ticket.click();
    await app.context().setOffline(true);
    await app.getByRole('textbox', { name: text('lblTypeYourMessage') }).fill('Kept over a reload');
    await app.getByRole('button', { name: text('lblSend') }).click();
    await expect(messageBubble(app, 'Kept over a reload')).toHaveAttribute('data-status', 'failed');
    await app.context().setOffline(false);
    await app.reload();
    await open(app, '/ContactSupportScreen');
    await ticket.click();
    await expect(messageBubble(app, 'Kept over a reload')).toHaveAttribute('data-status', 'sent');
    await expect(messageBubble(app, 'Kept over a reload')).toHaveCount(1);
    const stored = (control.store.supportTicketMessages ?? []).filter((m) => m.message === 'Kept over a reload');
    expect(stored).toHaveLength(1);
    expect(control.callsTo('support-ticket/send-message')).toHaveLength(1);
    // Once more: nothing is left to send.
    await app.reload();
    await open(app, '/ContactSupportScreen');
    await ticket.click();
    await expect(messageBubble(app, 'Kept over a reload')).toHaveCount(1);
    await expect(messageBubble(app, 'Kept over a reload')).toHaveAttribute('data-status', 'sent');
    expect(control.callsTo('support-ticket/send-message')).toHaveLength(1);
  });
});

test.describe('the paged ticket lists', () => {
  test.use({ locale: 'en' });
  test('a failed later page of tickets keeps them with a retry; older messages come in at the top', async ({
    app,
    control,
  }) => {
    const { collection } = await import('../backend/handlers/helpers');
    const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
    const tickets = collection(control.store, 'supportTickets');
    const messages = collection(control.store, 'supportTicketMessages');
    for (let i = 1; i <= 20; i++) {
      tickets.push({ id: i, user_id: 1, title: `Ticket ${i}`, unit: 'واحد فنی', status: 'pending', created_at: at(i) });
    }
    for (let j = 1; j <= 20; j++) {
      messages.push({
        id: j,
        ticket_id: 1,
        sender: j % 2,
        message: `Message ${j}`,
        attachment: '',
        created_at: at(60 - j),
      });
    }
    const text = (key: TranslationKey) => tr('en', key);
    await open(app, '/ContactSupportScreen');
    await expect(app.getByRole('button', { name: /Ticket 1\b/ })).toBeVisible();
    control.once('support-ticket/get', { status: 500 });
    await app.getByTestId('ticket-list').hover();
    await app.mouse.wheel(0, 4000);
    await expect(app.getByText(text('lblLoadMoreTicketsFailed'))).toBeVisible();
    await app.screenshot({ path: 'test-results/screens/support-tickets-failed-page-en.png' });
    await expect(app.getByRole('button', { name: /Ticket 15\b/ })).toBeVisible();
    await app.getByRole('button', { name: text('lblRetry') }).click();
    await app.mouse.wheel(0, 4000);
    await expect(app.getByRole('button', { name: /Ticket 20\b/ })).toBeVisible();
    const pages = control.callsTo('support-ticket/get').map((c) => (c.json as { page?: number } | undefined)?.page);
    expect(pages).toEqual([undefined, 2, 2]);

    await app.getByTestId('ticket-list').hover();
    await app.mouse.wheel(0, -8000);
    await app.getByRole('button', { name: /Ticket 1\b/ }).click();
    // Newest at the bottom; the oldest page comes when the list is scrolled to its top.
    await expect(messageBubble(app, 'Message 20')).toBeInViewport();
    await app.getByTestId('ticket-messages').hover();
    await app.mouse.wheel(0, -8000);
    await expect(messageBubble(app, 'Message 1', true)).toBeVisible();
    expect(control.callsTo('support-ticket/messages').map((c) => c.json)).toEqual([{ id: 1 }, { id: 1, page: 2 }]);
    await expect(messageBubble(app, 'Message 20')).toHaveCount(1);
  });
});

for (const theme of THEMES) {
  for (const locale of LOCALES) {
    test.describe(`the help screens in ${locale}, ${theme}`, () => {
      test.use({ locale, theme });
      const text = (key: TranslationKey) => tr(locale, key);

      test('help, support requests, bug reports and tickets as a user sees them', async ({ app, control }) => {
        const { seedSupportDemo } = await import('../backend/seeds/support_demo');
        seedSupportDemo(control.store, 1, (h) => new Date(Date.now() - h * 3_600_000).toISOString());
        const shot = (name: string) =>
          app.screenshot({ path: `test-results/screens/support-${name}-${locale}-${theme}.png` });
        await open(app, '/HelpScreen');
        await shot('help');
        await expectAccessible(app, 'the help menu');
        await app.getByRole('button', { name: text('lblSupportRequests') }).click();
        await app
          .getByRole('button', { name: new RegExp(text('lblReports')) })
          .first()
          .click();
        await expect(app.getByText('Spam')).toBeVisible();
        await shot('reports');
        await open(app, '/TicketsScreen');
        await expect(app.getByText('Cannot change my e-mail')).toBeVisible();
        await open(app, '/bug-report');
        await expect(app.getByText(text('lblBugStatusAccepted'))).toBeVisible();
        await expect(app.getByText(text('lblBugStatusInReview'))).toBeVisible();
        await shot('bug-report');
        await expectAccessible(app, 'the bug reports');
        await open(app, '/new-bug-report');
        await shot('new-bug-report');
        await open(app, '/ContactSupportScreen');
        await expect(app.getByRole('button', { name: /Login on a new phone/ })).toContainText(text('answered'));
        await shot('tickets');
        await expectAccessible(app, 'the ticket list');
        await app.getByRole('button', { name: /Login on a new phone/ }).click();
        await expect(app.getByTestId('ticket-message').locator('img')).toBeVisible();
        await shot('ticket-chat');
        await expectAccessible(app, 'the ticket chat');
        await open(app, '/ReportProblemScreen');
        await app.getByRole('button', { name: text('lblSend') }).click();
        await expect(app.getByText(text('lblEnterMobileRequired'))).toBeVisible();
        await shot('report-problem');
      });
    });
  }
}

for (const locale of LOCALES) {
  test.describe(`a bug report in ${locale}`, () => {
    test.use({ locale });
    const text = (key: TranslationKey) => tr(locale, key);

    test('needs its video, uploads a WebM with the bar and then the spinner, and shows in the list', async ({
      app,
      control,
    }) => {
      await open(app, '/bug-report');
      await expect(app.getByText(text('lblBugReport')).first()).toBeVisible();
      await app.getByRole('button', { name: text('lblNewReport') }).click();
      await expect.poll(() => stackNames(app)).toContain('/new-bug-report');
      await app.getByRole('button', { name: text('lblSubmit') }).click();
      await expect(app.getByText(text('lblSelectVideoClipToReportIsMandatory'))).toBeVisible();
      expect(control.callsTo('report-bug')).toHaveLength(0);

      await app.getByLabel(text('lblBugTitle')).fill('Crash on start');
      await app.getByLabel(text('lblBugDescription')).fill('The app closes when it opens.');
      await pick(app, () => app.getByRole('button', { name: text('lblSelectScreenRecord') }).click(), 'clip.webm');
      await expect(app.getByText('clip.webm')).toBeVisible();

      // A slow line, so that the share sent shows on its way.
      const cdp = await app.context().newCDPSession(app);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: 16 * 1024,
      });
      await app.getByRole('button', { name: text('lblSubmit') }).click();
      await expect(app.getByTestId('bug-upload-percent')).toHaveText(/^[1-8]\d? %$/);
      await app.screenshot({ path: `test-results/screens/support-bug-upload-${locale}.png` });
      await expect(app.getByTestId('bug-upload-spinner')).toBeVisible();
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await expect.poll(() => stackNames(app)).not.toContain('/new-bug-report');
      const [call] = control.callsTo('report-bug');
      expect(call!.fields).toEqual({ title: 'Crash on start', description: 'The app closes when it opens.' });
      expect(call!.files.map((f) => [f.filename, f.mimetype])).toEqual([
        [expect.stringMatching(/clip\.webm$/), 'video/webm'],
      ]);
      expect(call!.files[0]!.filename).not.toContain('/');
      await expect(app.getByText('Crash on start')).toBeVisible();
      await expect(app.getByText(text('lblBugStatusInReview'))).toBeVisible();
    });
  });
}
