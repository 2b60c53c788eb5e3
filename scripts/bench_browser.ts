// What the benchmarks share: Debian's Chromium and a phone's browser context.
import { execSync } from 'node:child_process';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

/** A phone of 412 x 915 with touch and an Android user agent (Playwright's isMobile keeps a desktop one). */
export function phoneContext(baseURL: string) {
  return {
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    baseURL,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  };
}
