import { describe, expect, it } from 'vitest';
import { isAppLinkPath, linkForLog } from './app_links';

describe('app links', () => {
  it.each([
    ['/gateway-return', true],
    ['/gateway-return/done', true],
    ['/gateway-returned', false],
    ['/splash', false],
  ])('%s is an app-link path: %s', (p, expected) => {
    expect(isAppLinkPath(p)).toBe(expected);
  });

  it('strips query and fragment for the log', () => {
    expect(linkForLog('https://x.example/a?b=1#c')).toBe('https://x.example/a');
  });
});
