import type { Page } from '@playwright/test';

/**
 * Collects what the page reports against its Content-Security-Policy: the violation events and
 * the browser's own "Refused to …" console errors (those also cover workers).
 */
export async function watchPolicyViolations(page: Page): Promise<() => string[]> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content Security Policy violation: ${e.effectiveDirective} blocked ${e.blockedURI}`);
    });
  });
  return () => [...seen];
}
