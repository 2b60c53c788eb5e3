import type { Page } from '@playwright/test';
import { expect, test, tr } from './fixtures';

// Reza sends sara files whose pages would run a script of their own; opened from the chat, they
// are saved as downloads and never shown as a page of the app's origin.

const CHAT = 'c-1-2';
const script = "localStorage.setItem('pwned', location.href); document.title = 'pwned'";
const files = {
  html: {
    name: '1690000000_invoice.html',
    type: 'text/html',
    body: `<!doctype html><title>Sign in again</title><script>${script}</script><form>password</form>`,
  },
  svg: {
    name: '1690000000_drawing.svg',
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" onload="${script}"><script>${script}</script></svg>`,
  },
} as const;

const row = (page: Page, id: string) => page.locator(`.chat-row[data-message-id="${id}"]`);

test.use({ signedIn: 'sara' });

for (const [kind, file] of Object.entries(files)) {
  test(`a received ${kind.toUpperCase()} file with a script is saved as a download, never opened as a page`, async ({
    app,
    control,
    given,
  }) => {
    const origin = new URL(app.url()).origin;
    await app.route(`${origin}/media/${file.name}`, (route) =>
      route.fulfill({ status: 200, contentType: file.type, body: file.body }),
    );
    given.aMessageIn(CHAT, control.store.users.find((u) => u.id === 2)!, {
      _id: `k-${kind}`,
      created_at: String(Date.now()),
      type: '12',
      message: file.name,
      extra: `${origin}/media/${file.name}`,
      meta: String(file.body.length),
    });
    const pages: Page[] = [];
    app.context().on('page', (p) => pages.push(p));
    await app.waitForFunction(() => window.zelvor.appNavigator.stack.some((e) => e.name === '/menu'));
    expect(await app.evaluate((c) => window.zelvor.openConversation(c), CHAT)).toBe(true);
    const fileRow = row(app, `k-${kind}`);
    await expect(fileRow).toBeVisible();

    await fileRow.getByRole('button', { name: tr('en', 'lblChatDownload') }).click();
    await expect(fileRow.locator('.chat-media__control')).toHaveCount(0);
    const download = app.waitForEvent('download');
    const opened = app.context().waitForEvent('page');
    await fileRow.locator('.chat-file__open').click();
    // Whichever comes first: the file saved, or a page of it.
    const first = await Promise.race([download.then(() => 'a download'), opened.then(() => 'a page')]);
    expect(first).toBe('a download');
    const saved = await download;

    expect(saved.suggestedFilename()).toBe(file.name);
    const stream = await saved.createReadStream();
    let bytes = '';
    for await (const chunk of stream) bytes += String(chunk);
    expect(bytes).toBe(file.body);
    expect(pages).toEqual([]);
    expect(app.context().pages()).toEqual([app]);
    expect(await app.evaluate(() => [localStorage.getItem('pwned'), document.title])).toEqual([null, 'Zelvor']);
  });
}
