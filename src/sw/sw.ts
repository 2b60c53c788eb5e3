/// <reference lib="webworker" />
// The app starts offline from one cache per build: the page and every file of that build are
// stored together when the worker installs, so a start never mixes two versions. Pages come
// from the network first, with the stored page as the offline fallback; the build's files come
// from the cache. The API, the realtime channel, media and other origins are never touched.
//
// Where the browser routes requests itself (static routes), the build's files are answered from
// the cache and the server's paths go to the network without this script running at all: a warm
// start then costs no fetch event per file, and the page's scripts keep the compiled code the
// browser stores beside them. Only page loads come here.

import './push';

declare const self: ServiceWorkerGlobalScope;

interface ShellManifest {
  build: string;
  files: string[];
}

// The build writes the manifest of its files here.
const SHELL_MANIFEST = '__ZELVOR_SHELL__';

function readManifest(): ShellManifest {
  try {
    const parsed = JSON.parse(SHELL_MANIFEST) as ShellManifest;
    if (typeof parsed.build === 'string' && Array.isArray(parsed.files)) return parsed;
  } catch {
    // Not a build (the source itself).
  }
  return { build: 'dev', files: [] };
}

const manifest = readManifest();
const cachePrefix = 'zelvor-shell-';
const shellCache = `${cachePrefix}${manifest.build}`;
const shellUrl = '/index.html';
const shellFiles = new Set(manifest.files);
// Hashed names never change their content; the others are checked with the server once.
const hashedFile = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
// How many of the build's files the install fetches and stores at once.
const STORED_AT_ONCE = 4;
// Paths of the server that are not pages of the app, even when opened in a tab.
const notApp = ['/api/', '/media/', '/socket.io/', '/token-service/', '/ai/'];

/** Whether a response is this build's page: HTML with the app's build mark. */
async function isShellOf(res: Response, build: string): Promise<boolean> {
  if (!res.ok || !(res.headers.get('content-type') ?? '').includes('text/html')) return false;
  const mark = /<meta name="zelvor-build" content="([^"]*)"/.exec(await res.clone().text());
  return mark?.[1] === build;
}

/** The server may vary its answers by Origin or encoding; the stored copy is decoded and the same for every request. */
function withoutVary(res: Response): Response {
  if (!res.headers.has('vary')) return res;
  const headers = new Headers(res.headers);
  headers.delete('vary');
  return new Response(res.body, { status: res.status, statusText: res.statusText, headers });
}

async function precacheShell(): Promise<void> {
  // A worker from the source is no build: it has nothing to store.
  if (manifest.build === 'dev') return;
  await caches.delete(shellCache);
  const cache = await caches.open(shellCache);
  const queue = [...manifest.files];
  try {
    const page = await fetch(shellUrl, { cache: 'no-cache' });
    // The server already holds another build: this worker is outdated, the next check brings the new one.
    if (!(await isShellOf(page, manifest.build))) throw new Error(`${shellUrl} is not build ${manifest.build}`);
    // A few files at a time: all at once, hundreds of answers arrive as fast as the device can store
    // them and take the processor from the page for seconds (a first scroll stutters); one at a time,
    // a slow network's round trips would add up to a minute before the app works offline.
    const storeNext = async (): Promise<void> => {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        const res = await fetch(file, { cache: hashedFile.test(file) ? 'default' : 'no-cache' });
        if (!res.ok) throw new Error(`${file}: ${res.status}`);
        await cache.put(file, withoutVary(res));
      }
    };
    await Promise.all(Array.from({ length: STORED_AT_ONCE }, storeNext));
    await cache.put(shellUrl, page);
  } catch (e) {
    // The other fetches stop too: the install has failed.
    queue.length = 0;
    await caches.delete(shellCache);
    throw e;
  }
}

/** One rule of the browser's own routing of requests (not yet in the worker's type library). */
interface RouterRule {
  condition: Record<string, unknown>;
  source: 'network' | 'fetch-event' | { cacheName: string };
}
type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (rules: RouterRule | RouterRule[]) => Promise<void> };

/** A pattern of this origin's paths, without a query: a retry under a fresh address comes to the handler. */
function ownPath(pathname: string): Record<string, string> {
  const { protocol, hostname, port } = self.location;
  return { protocol: protocol.replace(/:$/, ''), hostname, port, pathname, search: '' };
}

/**
 * The routes the browser follows before this script runs, each group on its own: a browser that
 * refuses one kind of rule keeps the others, and one without routing runs the fetch handler below
 * for everything. A file the cache lacks (a later build's, asked by a newer page) goes to the network.
 */
function addStaticRoutes(event: RoutingInstallEvent): Promise<unknown> {
  if (!event.addRoutes || manifest.build === 'dev') return Promise.resolve();
  const groups: RouterRule[][] = [
    [
      { condition: { requestMethod: 'GET', urlPattern: ownPath('/assets/*') }, source: { cacheName: shellCache } },
      ...manifest.files
        .filter((file) => !file.startsWith('/assets/'))
        .map(
          (file): RouterRule => ({
            condition: { requestMethod: 'GET', urlPattern: ownPath(file) },
            source: { cacheName: shellCache },
          }),
        ),
    ],
    notApp.map((prefix) => ({
      condition: { urlPattern: { ...ownPath(`${prefix}*`), search: '*' } },
      source: 'network',
    })),
  ];
  return Promise.all(
    groups.map((rules) => event.addRoutes!(rules).catch((e: unknown) => console.debug('static routes not taken', e))),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(Promise.all([addStaticRoutes(event), precacheShell()]).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (key.startsWith(cachePrefix) && key !== shellCache) await caches.delete(key);
      }
      // A page load then leaves while the worker starts, not once it has started.
      await self.registration.navigationPreload?.enable();
      await self.clients.claim();
    })(),
  );
});

/** From the page: {type}, a new build's worker that the browser set aside, installed, takes over now. */
const TAKE_OVER_MESSAGE = 'zelvor:take-over';

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER_MESSAGE) event.waitUntil(self.skipWaiting());
});

/** A page load of the app: not a server path and not a file (a picture opened in a tab is no page). */
function isAppPage(url: URL): boolean {
  if (notApp.some((p) => url.pathname.startsWith(p))) return false;
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || url.pathname === shellUrl;
}

// Requests of the page carry Origin (crossorigin scripts) and the server may answer with
// "Vary: Origin": the stored copy answers them all the same.
const matchOptions: CacheQueryOptions = { ignoreVary: true };

async function storedShell(): Promise<Response | undefined> {
  const cache = await caches.open(shellCache);
  return cache.match(shellUrl, matchOptions);
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  if (req.mode === 'navigate') {
    if (!isAppPage(url)) return;
    event.respondWith(
      (async () => {
        try {
          return ((await event.preloadResponse) as Response | undefined) ?? (await fetch(req));
        } catch (e) {
          const shell = await storedShell();
          if (shell) return shell;
          throw e;
        }
      })(),
    );
    return;
  }
  if (shellFiles.has(url.pathname) && url.search === '') {
    event.respondWith(
      (async () => {
        const cache = await caches.open(shellCache);
        return (await cache.match(url.pathname, matchOptions)) ?? fetch(req);
      })(),
    );
  }
});
