import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentSecurityPolicy, policyOfPage } from '../scripts/csp';
import { CHAT_FILES } from './chat_files';
import { SERVICE_BASES } from './handlers/service_bases';

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
const MEDIA_DIR = path.join(FIXTURES, 'media');
/** The service's tutorial videos, which on-boarding plays without a token. */
const TUTORIAL_DIR = path.join(FIXTURES, 'tutorial');
export const TUTORIAL_PREFIX = '/api/tutorial/';
// The API, media, map tiles, realtime, and the token service and AI proxy beside them.
const NOT_APP = ['/api', '/media', '/tiles', '/socket.io', ...SERVICE_BASES.map((b) => `/${b.replace(/\/$/, '')}`)];
/** The build's hashed file names: their content never changes under one name. */
const HASHED_FILE = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Fixture media under /media (with Range, which video and audio players rely on), the demo's
 * chat files under their names, and, when
 * given, the built app at "/" with the single-page fallback to index.html, sent as its gzip or
 * brotli copy where the browser takes one.
 */
export async function registerStaticFiles(app: FastifyInstance, distDir?: string): Promise<void> {
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false, index: false });
  await app.register(registerChatFiles);
  registerMapTiles(app);
  await app.register(fastifyStatic, {
    root: TUTORIAL_DIR,
    prefix: TUTORIAL_PREFIX,
    decorateReply: false,
    index: false,
  });

  const root = distDir ? path.resolve(distDir) : undefined;
  const policy = pagePolicy(root);
  app.addHook('onSend', async (req, reply, payload) => {
    securityHeaders(reply, policy);
    // The service names its clips ".mp4"; the stand-in's are WebM, which Chromium here plays.
    if (req.url.startsWith(TUTORIAL_PREFIX) && reply.statusCode < 400) reply.header('Content-Type', 'video/webm');
    if (root && isAppFile(req)) cacheHeaders(req, reply);
    return payload;
  });

  if (root) {
    await app.register(fastifyStatic, { root, prefix: '/', preCompressed: true });
  }

  app.setNotFoundHandler(async (req, reply) => {
    if (root && isAppRoute(req)) return reply.sendFile('index.html', root);
    return reply.code(404).send({ message: 'Not Found' });
  });
}

/** The demo's chat files at the root under their own names (with Range, as under /media). */
async function registerChatFiles(scope: FastifyInstance): Promise<void> {
  await scope.register(fastifyStatic, { root: MEDIA_DIR, serve: false });
  for (const [name, fixture] of Object.entries(CHAT_FILES)) {
    scope.get(`/${name}`, (_req, reply) => reply.sendFile(fixture));
  }
}

const MAP_TILE = readFileSync(path.join(MEDIA_DIR, 'map-tile.png'));
const TILE_PATH = /^\/tiles\/(?:styles\/v1\/mapbox\/streets-v11\/tiles\/)?(\d{1,2})\/(\d{1,8})\/(\d{1,8})(?:\.png)?$/;

/**
 * The map-tile service at the app's default tile address ("/tiles/{z}/{x}/{y}.png") and its street
 * style ("/tiles/styles/v1/mapbox/streets-v11/tiles/{z}/{x}/{y}"): one drawn tile
 * for every address inside the Web-Mercator grid of zoom 0 to 22, 404 outside it.
 */
function registerMapTiles(app: FastifyInstance): void {
  app.get('/tiles/*', async (req, reply) => {
    const match = TILE_PATH.exec(req.url.split('?')[0]);
    const [z, x, y] = match ? match.slice(1).map(Number) : [];
    if (z === undefined || z > 22 || x >= 2 ** z || y >= 2 ** z)
      return reply.code(404).send({ message: 'no such tile' });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(MAP_TILE);
  });
}

/** The policy of the built page's meta tag, so the header and the tag never differ; the default without a build. */
function pagePolicy(root: string | undefined): string {
  let fromPage: string | undefined;
  try {
    if (root) fromPage = policyOfPage(readFileSync(path.join(root, 'index.html'), 'utf8'));
  } catch {
    fromPage = undefined;
  }
  return `${fromPage ?? contentSecurityPolicy({})}; frame-ancestors 'none'`;
}

function securityHeaders(reply: FastifyReply, policy: string): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
    reply.header('Content-Security-Policy', policy);
  }
}

function cacheHeaders(req: FastifyRequest, reply: FastifyReply): void {
  if (reply.statusCode >= 400) return;
  const pathname = req.url.split('?')[0];
  // The page and the worker are checked on every load; the worker may control the whole origin.
  reply.header('Cache-Control', HASHED_FILE.test(pathname) ? IMMUTABLE : 'no-cache');
  if (pathname === '/sw.js') reply.header('Service-Worker-Allowed', '/');
  // The app's own files are the same for every origin: a "Vary: Origin" would only split caches.
  const vary = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '' && v.toLowerCase() !== 'origin');
  if (vary.length) reply.header('Vary', vary.join(', '));
  else reply.removeHeader('vary');
}

function isServerPath(pathname: string): boolean {
  return NOT_APP.some((p) => pathname === p || pathname.startsWith(`${p}/`));
}

/** A file of the built app or its page, as opposed to the API, media or realtime. */
function isAppFile(req: FastifyRequest): boolean {
  return !isServerPath(req.url.split('?')[0]);
}

/** A page load of the app: not the API, media or realtime, and not a request for a missing asset. */
function isAppRoute(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const pathname = req.url.split('?')[0];
  if (isServerPath(pathname)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || String(req.headers.accept ?? '').includes('text/html');
}
