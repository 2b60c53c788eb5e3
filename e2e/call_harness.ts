import type { Page } from '@playwright/test';
import { atMenu, openChat } from './chat_harness';
import { type AppLocale, type AppThemeMode, expect, type TranslationKey, test, tr } from './fixtures';

// What the call screens' tests share: the four looks they are tried in, signed in as sara, and the
// way to the messenger's calls tab.

export interface CallLook {
  locale: AppLocale;
  theme: AppThemeMode;
  text: (key: TranslationKey) => string;
  /** The looks in which the whole road is walked; the others stop at their first screen. */
  main: boolean;
}

const LOOKS: [AppLocale, AppThemeMode][] = [
  ['en', 'light'],
  ['fa', 'dark'],
  ['en', 'dark'],
  ['fa', 'light'],
];

/** A describe block in each look (or only in the main ones), signed in as sara. */
export function inEachCallLook(body: (look: CallLook) => void, only?: 'main'): void {
  for (const [locale, theme] of LOOKS) {
    const main = (locale === 'en' && theme === 'light') || (locale === 'fa' && theme === 'dark');
    if (only === 'main' && !main) continue;
    test.describe(`in ${locale}, ${theme}`, () => {
      test.use({ locale, theme, signedIn: 'sara' });
      body({ locale, theme, text: (key) => tr(locale, key), main });
    });
  }
}

/** The messenger's calls tab from the main menu; `atMenu` runs first at the menu (a phone book to read). */
export async function openCallsTab(
  page: Page,
  text: CallLook['text'],
  atTheMenu?: (page: Page) => Promise<void>,
): Promise<void> {
  await atMenu(page);
  await atTheMenu?.(page);
  await page.getByRole('button', { name: new RegExp(`^${text('lblMessenger')}`) }).click();
  await page.getByRole('tab', { name: new RegExp(text('lblChatCalls')) }).click();
}

/** Taps the chat bar's call button and confirms the kind of call, in the chat that is open. */
export async function callFromChat(
  page: Page,
  locale: AppLocale,
  kind: 'lblVoiceCall' | 'lblVideoCall',
): Promise<void> {
  const callButton = page.getByRole('button', { name: tr(locale, 'lblChatCall'), exact: true });
  await callButton.first().click();
  await page.getByRole('button', { name: tr(locale, kind) }).click();
  await callButton.last().click();
}

/** sara calls reza from their chat; resolves once his phone rings and her side of the call is connected. */
export async function ringFromChat(app: Page, peer: Page, locale: AppLocale): Promise<void> {
  await atMenu(peer);
  await openChat(app);
  await callFromChat(app, locale, 'lblVoiceCall');
  await expect(peer.getByTestId('calling-view')).toBeVisible();
  // A voice call's time runs once its room is connected.
  await expect(app.getByRole('timer')).toBeVisible();
}
