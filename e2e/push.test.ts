import type { Page } from '@playwright/test';
import { expect, LOCALES, test } from './fixtures';

// These screens are tried on the splash: the start-up is held there.
test.use({ startUp: 'hold' });

interface Shown {
  title: string;
  body: string;
  tag: string;
  icon: string;
}

/** Posts a message to the active service worker, as the page's own code does. */
function toWorker(page: Page, message: unknown): Promise<void> {
  return page.evaluate(async (m) => {
    const reg = await navigator.serviceWorker.ready;
    reg.active!.postMessage(m);
  }, message);
}

function shown(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, icon: n.icon }));
  });
}

const sara = JSON.stringify({ id: 1, username: 'sara', avatar: '' });
const push = (data: Record<string, string>) => ({ type: 'zelvor:test-push', data });

test.describe('background push', () => {
  test.beforeEach(async ({ app, backend }) => {
    await app.context().grantPermissions(['notifications'], { origin: backend.url });
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  });

  test('a push message becomes one notification, replaced by the next of its type and sender', async ({ app }) => {
    await toWorker(app, { type: 'zelvor:locale', locale: 'en' });
    await toWorker(app, push({ sender: sara, type: '1' }));
    await expect.poll(() => shown(app)).toEqual([expect.objectContaining({ title: 'sara', body: 'liked your post' })]);

    await toWorker(app, push({ sender: sara, type: '1' }));
    await toWorker(app, push({ sender: sara, type: '2', message: 'nice' }));
    // An unknown type posts nothing.
    await toWorker(app, push({ sender: sara, type: '9' }));
    await expect
      .poll(async () => (await shown(app)).map((n) => n.body).sort())
      .toEqual(['commented on your post: nice', 'liked your post']);
  });
});

// The page hands its language to the worker from start-up on.
const expected = {
  en: { title: 'New message from sara', body: 'Photo' },
  fa: { title: 'پیام جدید از sara', body: 'تصویر' },
} as const;

for (const locale of LOCALES) {
  test.describe(`background push in ${locale}`, () => {
    test.use({ locale });

    test('the language the page handed over chooses the texts', async ({ app, backend }) => {
      await app.context().grantPermissions(['notifications'], { origin: backend.url });
      // The worker comes once the start has settled; the page hands it the language then.
      await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const photo = push({ sender: sara, type: '4', meta: JSON.stringify({ messageType: '3' }) });
      // Each push replaces the last of its kind, so posting until the text is right waits for the hand-over.
      await expect
        .poll(async () => {
          await toWorker(app, photo);
          return shown(app);
        })
        .toEqual([expect.objectContaining(expected[locale])]);
    });
  });
}
