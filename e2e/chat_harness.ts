import type { Page } from '@playwright/test';
import { expect, openMenu } from './fixtures';

// What the chat tests share: the menu with its connection, and a chat opened as the conversation
// list opens it.

/** sara's (1) chat with reza (2) in the seed: reza's "Hi Sara!", then sara's "Hi Reza 👋". */
export const SEED_CHAT = 'c-1-2';

/** The main menu with the realtime connection up: the message button and the live events need it. */
export async function atMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.waitForFunction(() => Boolean(window.zelvor.session.socketId));
}

/** Opens a conversation's chat as its row in the conversation list will. */
export async function openChat(page: Page, id = SEED_CHAT): Promise<void> {
  await atMenu(page);
  expect(await page.evaluate((c) => window.zelvor.openConversation(c), id)).toBe(true);
  await expect(page.locator('.chat-view')).toBeVisible();
}
