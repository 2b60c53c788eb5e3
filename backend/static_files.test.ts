import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from './server';

const mediaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'media');
const POLICY = "default-src 'self'; img-src 'self' https://tiles.example";
const INDEX = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>app</title>`;
const HASHED = '/assets/index-AbC_12-x.js';
let dist: string;
let backend: Backend;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'zelvor-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1);');
  // Each copy says which one was sent.
  writeFileSync(path.join(dist, HASHED), 'plain');
  writeFileSync(path.join(dist, `${HASHED}.gz`), gzipSync('from gz'));
  writeFileSync(path.join(dist, `${HASHED}.br`), brotliCompressSync('from br'));
  backend = await startBackend({ distDir: dist, quiet: true });
});
afterAll(async () => {
  await backend.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (p: string, headers: Record<string, string> = {}) => fetch(backend.url + p, { headers });

describe('fixture media', () => {
  it.each(['image.png', 'avatar.png', 'video.webm', 'audio.webm'])('serves %s whole', async (file) => {
    const res = await get(`/media/${file}`);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer()).equals(readFileSync(path.join(mediaDir, file)))).toBe(true);
  });

  it('answers a Range request with 206 and exactly those bytes', async () => {
    const whole = readFileSync(path.join(mediaDir, 'video.webm'));
    const res = await get('/media/video.webm', { Range: 'bytes=4-11', Origin: 'http://localhost:5173' });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 4-11/${whole.length}`);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(4, 12))).toBe(true);
  });

  it.each([
    ['Budget 2026.pdf', 'document.pdf'],
    ['Ridge walk 3.webm', 'video.webm'],
  ])('serves the chat file %s under its own name, in ranges too', async (name, fixture) => {
    const whole = readFileSync(path.join(mediaDir, fixture));
    const res = await get(`/${encodeURIComponent(name)}`);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer()).equals(whole)).toBe(true);
    const part = await get(`/${encodeURIComponent(name)}`, { Range: 'bytes=2-5' });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(2, 6))).toBe(true);
  });

  it('answers 404 for missing media instead of the app', async () => {
    const res = await get('/media/nothing.png', { Accept: 'text/html' });
    expect(res.status).toBe(404);
  });

  it('serves the introduction video without a token, as WebM, in ranges', async () => {
    const whole = readFileSync(path.join(mediaDir, '..', 'tutorial', 'intro.mp4'));
    const res = await get('/api/tutorial/intro.mp4', { Range: 'bytes=0-3' });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-type')).toBe('video/webm');
    // The EBML magic of a WebM file.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    expect(res.headers.get('content-range')).toBe(`bytes 0-3/${whole.length}`);
    // Any other tutorial path is missing, and the API around it still asks for a token.
    expect((await get('/api/tutorial/other.mp4')).status).toBe(404);
    expect((await fetch(`${backend.url}/api/homePostList`, { method: 'POST' })).status).toBe(401);
  });
});

describe('map tiles', () => {
  it.each([
    '/tiles/0/0/0.png',
    '/tiles/14/10532/6451.png',
    '/tiles/22/4194303/0.png?access_token=t',
    '/tiles/styles/v1/mapbox/streets-v11/tiles/14/10532/6451?access_token=t',
  ])('answers the drawn tile for %s', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(readFileSync(path.join(mediaDir, 'map-tile.png')))).toBe(true);
  });

  it.each(['/tiles/1/2/0.png', '/tiles/23/0/0.png', '/tiles/a/0/0.png', '/tiles/3/1.png'])(
    'answers 404 for %s, off the grid',
    async (p) => {
      expect((await get(p, { Accept: 'text/html' })).status).toBe(404);
    },
  );
});

describe('the built app', () => {
  it.each(['/', '/splash', '/gateway-return?x=1', '/post/15'])('loads index.html for %s', async (p) => {
    const res = await get(p, { Accept: 'text/html' });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(INDEX);
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  it('serves its files, and 404 for a missing asset', async () => {
    expect(await (await get('/assets/app.js')).text()).toBe('console.log(1);');
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  it('serves sw.js uncached and allowed to control the whole origin', async () => {
    const res = await get('/sw.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('service-worker-allowed')).toBe('/');
  });

  it.each([
    ['br, gzip', 'br', 'from br'],
    ['gzip', 'gzip', 'from gz'],
    ['identity', null, 'plain'],
  ])('sends the copy made for Accept-Encoding %s', async (accept, encoding, body) => {
    const res = await get(HASHED, { 'Accept-Encoding': accept });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(await res.text()).toBe(body);
  });

  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('caches %s as %s, the same for every origin', async (p, cacheControl) => {
    const res = await get(p, { Origin: 'http://localhost:5173', 'Accept-Encoding': 'gzip' });
    expect(res.headers.get('cache-control')).toBe(cacheControl);
    expect(res.headers.get('vary') ?? '').not.toMatch(/origin/i);
  });

  it('keeps the API out of the fallback', async () => {
    const res = await get('/api/getConversations', { Accept: 'text/html' });
    expect(res.status).toBe(401);
  });
});

describe('security headers', () => {
  it.each(['/', '/index.html', '/splash'])('%s carries the page policy with frame-ancestors', async (p) => {
    const res = await get(p, { Accept: 'text/html' });
    expect(res.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('leaves the policy off files and API answers, not nosniff', async () => {
    for (const res of [await get('/assets/app.js'), await get('/api/getConversations')]) {
      expect(res.headers.get('content-security-policy')).toBeNull();
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(`${backend.apiUrl}login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it.each([
    ["the app's own", () => backend.url],
    ["the dev server's", () => 'http://localhost:5173'],
    ["the dev server's by number", () => 'http://127.0.0.1:5173'],
  ])('lets %s pages send the Authorization header', async (_whose, origin) => {
    const res = await preflight(origin());
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin());
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it.each(['https://evil.example', 'http://localhost:5174', 'null'])(
    'gives a page of %s no CORS answer, to a preflight or a request',
    async (origin) => {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
      const res = await fetch(`${backend.apiUrl}login`, { method: 'POST', headers: { Origin: origin } });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});
