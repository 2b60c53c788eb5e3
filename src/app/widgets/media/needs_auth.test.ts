import { afterEach, describe, expect, it, vi } from 'vitest';
import { needsAuth } from './needs_auth';

describe('needsAuth', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['https://api.zelvor.net/api/avatar/1.png', true],
    ['https://files.zelvor.net/chat/9.jpg', true],
    ['https://files.zelvor.net:443/chat/9.jpg', true],
    ['https://API.ZELVOR.NET/x.png', true],
    ['http://api.zelvor.net/x.png', false],
    ['https://api.zelvor.net:8443/x.png', false],
    ['https://api.zelvor.net.evil.com/x.png', false],
    ['https://evil.com/?u=https://api.zelvor.net/', false],
    ['https://api.zelvor.net@evil.com/x.png', false],
    ['https://zelvor.net/x.png', false],
    ['https://cdn.example.com/a.png', false],
    ['//api.zelvor.net/x.png', false],
    ['/media/a.png', false],
    ['media/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:https://api.zelvor.net/1234', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.png', false],
    ['', false],
    ['not a url at all', false],
  ])('%s → %s', (url, expected) => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.zelvor.net/api/');
    vi.stubEnv('VITE_CHAT_FILE_BASE_URL', 'https://files.zelvor.net/');
    expect(needsAuth(url)).toBe(expected);
  });

  it('treats no address as foreign', () => {
    expect(needsAuth(undefined)).toBe(false);
    expect(needsAuth(null)).toBe(false);
  });
});
