import type { ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { installHandlers } from './handlers';
import { AI_CHAT_BASE, SERVICE_BASES, TOKEN_SERVICE_BASE } from './handlers/service_bases';
import { PUBLIC_PATHS } from './public_paths';
import { attachRealtime } from './realtime';
import { RELAY_TABLE } from './relay_table';
import { PathTable, toReply } from './replies';
import { testSeed } from './seeds/test_seed';
import { registerStaticFiles } from './static_files';
import { createStore, resolveSeed, userOfAuthorization } from './store';
import type { Backend, Call, Control, SeedSource, Store, UploadedFile } from './types';

export { PUBLIC_PATHS } from './public_paths';
export type * from './types';

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The start seed; the test seed when not given. */
  seed?: SeedSource;
  /** A built app to serve at "/" with the single-page fallback. */
  distDir?: string;
  quiet?: boolean;
}

const UPLOAD_LIMIT = 50 * 1024 * 1024;
const UNAUTHENTICATED = { message: 'Unauthenticated.' };

export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: UPLOAD_LIMIT });
  const paths = new PathTable();
  const closing = new AbortController();
  const hung = new Set<ServerResponse>();
  let startSeed: SeedSource = opts.seed ?? testSeed;
  let store: Store = createStore({ users: [] });
  let url = '';

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Range'],
    exposedHeaders: ['Content-Range', 'Content-Length', 'Accept-Ranges'],
  });
  // Keep file names as sent (the client names parts by their full local path).
  await app.register(multipart, { preservePath: true, limits: { fileSize: UPLOAD_LIMIT, fieldSize: UPLOAD_LIMIT } });

  // An empty JSON body is no error (some operations post nothing); other bodies are kept raw.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('invalid JSON body') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  if (!opts.quiet) {
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  async function readCall(req: FastifyRequest, apiPath: string): Promise<Call> {
    const fields: Record<string, string | string[]> = {};
    const files: UploadedFile[] = [];
    let json: unknown;
    if (req.isMultipart()) {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          files.push({
            field: part.fieldname,
            filename: part.filename,
            mimetype: part.mimetype,
            size: data.length,
            data,
          });
        } else {
          const value = String(part.value ?? '');
          const prev = fields[part.fieldname];
          fields[part.fieldname] = prev === undefined ? value : [...(Array.isArray(prev) ? prev : [prev]), value];
        }
      }
    } else if (!Buffer.isBuffer(req.body)) {
      json = req.body;
    }
    const user = userOfAuthorization(store, req.headers.authorization);
    return {
      path: apiPath,
      method: req.method,
      headers: { ...req.headers },
      query: { ...(req.query as Record<string, string | string[]>) },
      json,
      fields,
      files,
      userId: user?.id,
    };
  }

  async function send(reply: FastifyReply, value: Parameters<typeof toReply>[0]): Promise<FastifyReply> {
    const answer = toReply(value);
    if (answer.delayMs) await sleep(answer.delayMs, undefined, { signal: closing.signal });
    if (answer.hang) {
      reply.hijack();
      hung.add(reply.raw);
      reply.raw.on('close', () => hung.delete(reply.raw));
      return reply;
    }
    reply.code(answer.status ?? 200);
    return answer.body === undefined ? reply.send() : reply.send(answer.body);
  }

  // The REST paths are keyed as they follow "/api/"; the token service's and the AI proxy's keep
  // their base in the key ("token-service/lives/token"), so one table serves all three.
  for (const [base, prefix] of [['/api/', ''], ...SERVICE_BASES.map((b) => [`/${b}`, b])] as const) {
    app.route({
      method: ['GET', 'POST'],
      url: `${base}*`,
      handler: async (req, reply) => {
        const apiPath = prefix + (req.params as { '*': string })['*'];
        const call = await readCall(req, apiPath);
        paths.record(call);
        const route = paths.handlerOf(apiPath);
        const needsAuth = route?.auth ?? !PUBLIC_PATHS.has(apiPath);
        const override = paths.peekOverride(apiPath);
        if (override && (override.auth ?? needsAuth) === false) {
          paths.consume(apiPath, override);
          return send(reply, await override.respond(call));
        }
        if (needsAuth && call.userId === undefined) return reply.code(401).send(UNAUTHENTICATED);
        if (override) {
          paths.consume(apiPath, override);
          return send(reply, await override.respond(call));
        }
        if (route) return send(reply, await route.handler(call, store, control));
        return reply.code(501).send({ message: `not implemented: ${apiPath}` });
      },
    });
  }

  await registerStaticFiles(app, opts.distDir);

  const realtime = attachRealtime(app.server, () => store, RELAY_TABLE, log);
  app.addHook('preClose', async () => {
    closing.abort();
    realtime.close();
    for (const res of hung) res.destroy();
  });

  const control: Control = {
    get store() {
      return store;
    },
    seed(data) {
      store = createStore(resolveSeed(data, url));
    },
    reset(data) {
      if (data) startSeed = data;
      store = createStore(resolveSeed(startSeed, url));
      paths.clearOverrides();
      paths.clearCalls();
      paths.restoreHandlers();
      realtime.reset();
    },
    on: (p, respond, o) => paths.on(p, respond, o),
    once: (p, respond, o) => paths.once(p, respond, o),
    off: (p) => paths.off(p),
    handle: (p, handler, o) => paths.handle(p, handler, o),
    callsTo: (p) => paths.callsTo(p),
    clearCalls: () => paths.clearCalls(),
    emitTo: (userId, event, ...args) => realtime.emitTo(userId, event, args),
    disconnect: (userId) => realtime.disconnect(userId),
    eventsFrom: (userId) => realtime.eventsFrom(userId),
    waitForEvent: (userId, event, timeoutMs = 5000) => realtime.waitForEvent(userId, event, timeoutMs),
    socketsOf: (userId) => realtime.socketsOf(userId),
    relay: (event, toEvent, pickRecipients) => realtime.addRelay({ event, toEvent, pickRecipients }),
  };

  installHandlers(control);
  paths.keepHandlers();

  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  url = `http://${urlHost(host)}:${port}`;
  control.seed(startSeed);

  return {
    url,
    apiUrl: `${url}/api/`,
    tokenServiceUrl: `${url}/${TOKEN_SERVICE_BASE}`,
    aiChatUrl: `${url}/${AI_CHAT_BASE}`,
    control,
    close: () => app.close(),
  };
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}
