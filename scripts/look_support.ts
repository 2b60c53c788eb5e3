// What the older screenshot scripts share: a phone-sized touch page of the demo seed at the menu.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { startBackend } from '../backend/server';
import { demoPhone as phone } from './bench_support';

type Backend = Awaited<ReturnType<typeof startBackend>>;

/** A 412 x 915 touch page signed in as the demo account (or another of the seed), in the language and theme, at the menu. */
export function demoPhone(
  browser: Browser,
  backend: Backend,
  locale: 'en' | 'fa',
  theme: 'light' | 'dark',
  userId = 1,
): Promise<{ context: BrowserContext; page: Page }> {
  return phone(browser, backend, { locale, theme }, { hasTouch: true, userId });
}
