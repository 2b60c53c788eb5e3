import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf, policyOfPage } from './csp';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

describe('the content security policy', () => {
  it('allows only the own origin, with inline styles and no inline script, when nothing is configured', () => {
    const d = directives(contentSecurityPolicy({}));
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['frame-ancestors']).toBeUndefined();
  });

  it('names every configured service where the app reaches it', () => {
    const d = directives(
      contentSecurityPolicy({
        VITE_API_BASE_URL: 'https://api.zelvor.example/api/',
        VITE_SOCKET_URL: 'https://rt.zelvor.example',
        VITE_MEDIA_ROOM_URL: 'wss://rooms.zelvor.example:7880',
        VITE_TOKEN_SERVICE_URL: 'https://tokens.zelvor.example/token-service/',
        VITE_AI_CHAT_URL: 'https://ai.zelvor.example/',
        VITE_CHAT_FILE_BASE_URL: 'https://files.zelvor.example/',
        VITE_MAP_TILES_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png?access_token={token}',
      }),
    );
    expect(d['connect-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.zelvor.example',
      'https://files.zelvor.example',
      'https://tokens.zelvor.example',
      'https://ai.zelvor.example',
      'https://rt.zelvor.example',
      'wss://rt.zelvor.example',
      'wss://rooms.zelvor.example:7880',
      'https://rooms.zelvor.example:7880',
    ]);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      'https://api.zelvor.example',
      'https://files.zelvor.example',
      'https://*.tiles.example',
    ]);
    expect(d['media-src']).toContain('https://files.zelvor.example');
    // Pictures may come from any https host; code only from the app itself.
    expect(d['script-src']).toEqual(["'self'"]);
  });

  it('adds frame-ancestors only to the header form', () => {
    expect(contentSecurityPolicy({}, { header: true })).toMatch(/; frame-ancestors 'none'$/);
  });

  it.each([
    ['https://a.example/path?q=1', 'https://a.example'],
    ['HTTP://A.example:8080', 'http://a.example:8080'],
    ['', undefined],
    ['not a url', undefined],
    ["https://a.example';script-src *", undefined],
    ['https://x.example"><script>', undefined],
  ])('the origin of %j is %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('reads the policy back from a built page', () => {
    const policy = contentSecurityPolicy({ VITE_API_BASE_URL: 'https://api.example/api/' });
    expect(policyOfPage(`<head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`)).toBe(policy);
    expect(policyOfPage('<head></head>')).toBeUndefined();
  });
});
