/// <reference lib="webworker" />
// The app shell is cached so the app starts offline: hashed assets cache-first (they never
// change under one name), pages network-first with the cached shell as the fallback.
// Requests to the API, the realtime channel and media are never touched.

import './push';

declare const self: ServiceWorkerGlobalScope;

const shellCache = 'zelvor-shell-v1';
const shellUrl = '/index.html';

async function precacheShell(): Promise<void> {
  const cache = await caches.open(shellCache);
  const res = await fetch(shellUrl, { cache: 'no-cache' });
  if (!res.ok) return;
  const html = await res.clone().text();
  await cache.put(shellUrl, res);
  const assets = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)]
    .map((m) => m[1])
    .filter((a) => hashedAsset.test(a));
  await cache.addAll([...new Set(assets)]);
}

self.addEventListener('install', (event) => {
  event.waitUntil(precacheShell().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) if (key !== shellCache) await caches.delete(key);
      await self.clients.claim();
    })(),
  );
});

// Only the build's hashed files: the images under /assets/ keep their names across releases.
const hashedAsset = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|png|svg|wasm)$/;

function isShellAsset(url: URL): boolean {
  return hashedAsset.test(url.pathname);
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  if (req.mode === 'navigate') {
    event.respondWith(
      (async () => {
        try {
          const res = await fetch(req);
          if (res.ok) {
            const copy = res.clone();
            void caches.open(shellCache).then((c) => c.put(shellUrl, copy));
          }
          return res;
        } catch {
          return (await caches.match(shellUrl)) ?? Response.error();
        }
      })(),
    );
    return;
  }
  if (isShellAsset(url)) {
    event.respondWith(
      (async () => {
        const cached = await caches.match(req);
        if (cached) return cached;
        const res = await fetch(req);
        if (res.ok) {
          const copy = res.clone();
          void caches.open(shellCache).then((c) => c.put(req, copy));
        }
        return res;
      })(),
    );
  }
});
