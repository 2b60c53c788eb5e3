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
import type { Backend, Call, Control, SeedSource, SeedUser, Store, UploadedFile } from './types';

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

/** What one upload may hold; more answers 413. */
export const UPLOAD_LIMITS = {
  fileBytes: 50 * 1024 * 1024,
  totalBytes: 100 * 1024 * 1024,
  files: 20,
  fields: 100,
  fieldBytes: 1024 * 1024,
} as const;
/** The bytes of each uploaded file the request log keeps. */
export const KEPT_FILE_BYTES = 64 * 1024;
const UNAUTHENTICATED = { message: 'Unauthenticated.' };

function tooLarge(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 413 });
}

export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: UPLOAD_LIMITS.fileBytes });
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
  await app.register(multipart, {
    preservePath: true,
    limits: {
      fileSize: UPLOAD_LIMITS.fileBytes,
      files: UPLOAD_LIMITS.files,
      fields: UPLOAD_LIMITS.fields,
      fieldSize: UPLOAD_LIMITS.fieldBytes,
      parts: UPLOAD_LIMITS.files + UPLOAD_LIMITS.fields,
    },
  });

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

  async function readCall(req: FastifyRequest, apiPath: string, user: SeedUser | undefined): Promise<Call> {
    const fields: Record<string, string | string[]> = {};
    const files: UploadedFile[] = [];
    let json: unknown;
    if (req.isMultipart()) {
      let total = 0;
      const count = (bytes: number) => {
        total += bytes;
        if (total > UPLOAD_LIMITS.totalBytes) throw tooLarge('upload too large');
      };
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // Read the stream through: only the first bytes are kept, whatever the file's size.
          const kept: Buffer[] = [];
          let size = 0;
          for await (const chunk of part.file as AsyncIterable<Buffer>) {
            count(chunk.length);
            if (size < KEPT_FILE_BYTES) kept.push(chunk.subarray(0, KEPT_FILE_BYTES - size));
            size += chunk.length;
          }
          if (part.file.truncated) throw tooLarge('file too large');
          files.push({
            field: part.fieldname,
            filename: part.filename,
            mimetype: part.mimetype,
            size,
            data: Buffer.concat(kept),
          });
        } else {
          if (part.valueTruncated) throw tooLarge('field too large');
          const value = String(part.value ?? '');
          count(Buffer.byteLength(value));
          const prev = fields[part.fieldname];
          fields[part.fieldname] = prev === undefined ? value : [...(Array.isArray(prev) ? prev : [prev]), value];
        }
      }
    } else if (!Buffer.isBuffer(req.body)) {
      json = req.body;
    }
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
  /** Who calls, and whether the path lets them: decided from the headers alone. */
  function admission(req: FastifyRequest, apiPath: string) {
    const user = userOfAuthorization(store, req.headers.authorization);
    const route = paths.handlerOf(apiPath);
    const override = paths.peekOverride(apiPath);
    const needsAuth = override?.auth ?? route?.auth ?? !PUBLIC_PATHS.has(apiPath);
    return { user, route, override, refused: needsAuth && user === undefined };
  }

  // The REST paths are keyed as they follow "/api/"; the token service's and the AI proxy's keep
  // their base in the key ("token-service/lives/token"), so one table serves all three.
  for (const [base, prefix] of [['/api/', ''], ...SERVICE_BASES.map((b) => [`/${b}`, b])] as const) {
    const apiPathOf = (req: FastifyRequest) => prefix + (req.params as { '*': string })['*'];
    app.route({
      method: ['GET', 'POST'],
      url: `${base}*`,
      // A request without a valid token is refused before its body is read or anything recorded.
      onRequest: async (req, reply) => {
        if (admission(req, apiPathOf(req)).refused) return reply.code(401).send(UNAUTHENTICATED);
      },
      handler: async (req, reply) => {
        const apiPath = apiPathOf(req);
        const { user, route, override, refused } = admission(req, apiPath);
        if (refused) return reply.code(401).send(UNAUTHENTICATED);
        const call = await readCall(req, apiPath, user);
        paths.record(call);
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
