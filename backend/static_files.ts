import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'media');
const NOT_APP = ['/api', '/media', '/socket.io'];

/**
 * Fixture media under /media (with Range, which video and audio players rely on) and, when
 * given, the built app at "/" with the single-page fallback to index.html.
 */
export async function registerStaticFiles(app: FastifyInstance, distDir?: string): Promise<void> {
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false, index: false });

  const root = distDir ? path.resolve(distDir) : undefined;
  if (root) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      setHeaders: (reply, filePath) => {
        const name = path.basename(filePath);
        // The worker must be re-checked on every load and may control the whole origin.
        if (name === 'sw.js') reply.header('Service-Worker-Allowed', '/');
        if (name === 'sw.js' || name === 'index.html') reply.header('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    if (root && isAppRoute(req)) {
      reply.header('Cache-Control', 'no-cache');
      return reply.sendFile('index.html', root);
    }
    return reply.code(404).send({ message: 'Not Found' });
  });
}

/** A page load of the app: not the API, media or realtime, and not a request for a missing asset. */
function isAppRoute(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const pathname = req.url.split('?')[0];
  if (NOT_APP.some((p) => pathname === p || pathname.startsWith(`${p}/`))) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || String(req.headers.accept ?? '').includes('text/html');
}
