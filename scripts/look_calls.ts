// Screenshots of the call screens (both languages and themes) into /tmp/shots: the demo user calls
// ali, whose phone rings; ali answers; the call with its tiles, the participant list and the leave dialog;
// a voice call with its participant list; the demo's call log, and liam's, which is empty.
import { type Browser, chromium, type Page } from '@playwright/test';
import type { Backend } from '../backend/server';
import { chromiumPath, demoBackend, SHOTS } from './bench_support';
import { demoPhone } from './look_support';

const MEDIA_ARGS = ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

function phoneOf(browser: Browser, backend: Backend, userId: number, locale: 'en' | 'fa', theme: 'light' | 'dark') {
  return demoPhone(browser, backend, locale, theme, userId);
}

async function connected(page: Page) {
  await page.waitForFunction(() => window.zelvor.session.socketId !== '');
}

async function main(): Promise<void> {
  const backend = await demoBackend();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: MEDIA_ARGS });
  try {
    for (const locale of ['en', 'fa'] as const) {
      for (const theme of ['light', 'dark'] as const) {
        const tag = `${locale}-${theme}`;
        const demo = await phoneOf(browser, backend, 1, locale, theme);
        const ali = await phoneOf(browser, backend, 3, locale, theme);
        await Promise.all([connected(demo.page), connected(ali.page)]);
        await demo.page.evaluate(async () => {
          const { controller } = await window.zelvor.calls();
          void controller.makeCall({ callType: '2', conversationId: '', members: '[{"id":"3"}]', kind: '1' });
        });
        await ali.page.getByTestId('calling-view').waitFor();
        await ali.page.screenshot({ path: `${SHOTS}/calls-incoming-${tag}.png` });
        await demo.page.screenshot({ path: `${SHOTS}/calls-waiting-${tag}.png` });
        await ali.page.locator('.call-round-button').nth(1).click();
        await ali.page.getByTestId('participant-tile').nth(1).waitFor({ timeout: 20000 });
        await demo.page.getByTestId('participant-tile').nth(1).waitFor({ timeout: 20000 });
        await demo.page.waitForTimeout(1500);
        await demo.page.screenshot({ path: `${SHOTS}/calls-call-${tag}.png` });
        await ali.page.screenshot({ path: `${SHOTS}/calls-call-callee-${tag}.png` });
        await demo.page.locator('.call-action-bar__handle').click();
        await demo.page.screenshot({ path: `${SHOTS}/calls-list-${tag}.png` });
        await demo.page.locator('.call-action-bar__handle').click();
        await demo.page.locator('.call-action').nth(3).click();
        await demo.page.locator('.call-leave-dialog').waitFor();
        await demo.page.screenshot({ path: `${SHOTS}/calls-leave-${tag}.png` });
        await demo.page.locator('.call-leave-dialog__leave').click();
        await demo.page.getByTestId('call-view').waitFor({ state: 'detached' });
        await ali.page.getByTestId('call-view').waitFor({ state: 'detached' });

        // A voice call: no tiles, and both people in the list.
        await demo.page.evaluate(async () => {
          const { controller } = await window.zelvor.calls();
          void controller.makeCall({ callType: '1', conversationId: '', members: '[{"id":"3"}]', kind: '1' });
        });
        await ali.page.getByTestId('calling-view').waitFor();
        await ali.page.screenshot({ path: `${SHOTS}/calls-incoming-voice-${tag}.png` });
        await ali.page.locator('.call-round-button').nth(1).click();
        for (const phone of [demo.page, ali.page]) {
          await phone.locator('.call-action-bar__handle').click();
          await phone.locator('.call-participants__row').nth(1).waitFor({ timeout: 20000 });
        }
        await demo.page.screenshot({ path: `${SHOTS}/calls-voice-list-${tag}.png` });
        await ali.page.screenshot({ path: `${SHOTS}/calls-voice-list-callee-${tag}.png` });
        await demo.page.locator('.call-action').nth(3).click();
        await demo.page.locator('.call-leave-dialog__leave').click();
        await demo.page.getByTestId('call-view').waitFor({ state: 'detached' });
        await ali.page.getByTestId('call-view').waitFor({ state: 'detached' });

        // The log under the messenger's Calls tab.
        await demo.page.evaluate(() => void window.zelvor.openRoute('/messenger'));
        await demo.page.locator('.messenger-tabs__tab').nth(1).click();
        await demo.page.getByTestId('call-row').first().waitFor();
        await demo.page.waitForTimeout(500);
        await demo.page.screenshot({ path: `${SHOTS}/calls-log-${tag}.png` });
        const liam = await phoneOf(browser, backend, 6, locale, theme);
        await liam.page.evaluate(() => void window.zelvor.openRoute('/messenger'));
        await liam.page.locator('.messenger-tabs__tab').nth(1).click();
        await liam.page.locator('.calls-empty').waitFor();
        await liam.page.screenshot({ path: `${SHOTS}/calls-log-empty-${tag}.png` });
        await liam.context.close();
        await demo.context.close();
        await ali.context.close();
      }
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  console.log(`screenshots in ${SHOTS}`);
}

void main();
