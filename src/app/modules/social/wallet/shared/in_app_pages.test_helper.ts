import { type LinkHandOff, UrlLauncher } from '@app/data/providers/url_launcher';
import { afterEach, beforeEach } from 'vitest';

/** The pages the app opens in its in-app browser during each test, in order; nothing really opens. */
export function recordInAppPages(): string[] {
  const opened: string[] = [];
  const original = UrlLauncher.handOff;
  beforeEach(() => {
    opened.length = 0;
    UrlLauncher.handOff = {
      inApp: async (url) => void opened.push(url.href),
      external: async () => false,
    } as LinkHandOff;
  });
  afterEach(() => {
    UrlLauncher.handOff = original;
  });
  return opened;
}
