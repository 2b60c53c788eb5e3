import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { installHandlers } from './handlers';
import { registerTutorialClips } from './handlers/levels';
import { AI_CHAT_BASE, SERVICE_BASES, TOKEN_SERVICE_BASE } from './handlers/service_bases';
import { PUBLIC_PATHS } from './public_paths';
import { attachRealtime } from './realtime';
import { RELAY_TABLE, UNRELAYED_CLIENT_EVENTS } from './relay_table';
import { PathTable, toReply } from './replies';
import { testSeed } from './seeds/test_seed';
import { registerStaticFiles } from './static_files';
import { createStore, resolveSeed, revokeToken, userOfAuthorization } from './store';
import type { Backend, Call, Control, SeedSource, SeedUser, Store, UploadedFile } from './types';
import { UPLOAD_PATHS } from './upload_paths';

export { PUBLIC_PATHS } from './public_paths';
export type * from './types';
export { UPLOAD_PATHS } from './upload_paths';

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The start seed; the test seed when not given. */
  seed?: SeedSource;
  /** A built app to serve at "/" with the single-page fallback. */
  distDir?: string;
  quiet?: boolean;
  /** The address clients reach the stand-in at, which media addresses are built on; its own by default. */
  publicUrl?: string;
  /** The time in epoch milliseconds that code expiries, attempt windows and rate limits run on; the real clock by default. */
  clock?: () => number;
  /**
   * Keep the latest realtime events of each user for `eventsFrom`, as tests read them; true by
   * default, off for `npm start`.
   */
  recordEvents?: boolean;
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
/** What a body that is not an upload (JSON, or anything else) may hold, on every path; more answers 413. */
export const JSON_BODY_LIMIT = 1024 * 1024;
/**
 * A refused body is still read to its end (and thrown away) up to this many bytes, so that a client
 * still sending gets the answer instead of a reset; past it the connection is closed.
 */
const DRAIN_LIMIT = 2 * UPLOAD_LIMITS.totalBytes;
/** `npm run dev`'s pages, which call the stand-in from another origin. */
export const DEV_ORIGINS: readonly string[] = ['http://localhost:5173', 'http://127.0.0.1:5173'];
const UNAUTHENTICATED = { message: 'Unauthenticated.' };
const MULTIPART_REFUSED = { message: 'this path takes no multipart body' };
/** What the answer says for a failure that carries no message of ours. */
const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'bad request',
  413: 'request body too large',
  415: 'unsupported body',
  500: 'internal error',
};

/** A refusal whose message is ours to show; any other error's text stays in the stand-in. */
class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const tooLarge = (message = STATUS_TEXT[413]) => new Refusal(413, message);

/**
 * Reads what is left of a request and throws it away, so that the answer reaches a client that is
 * still sending. False when it went past `DRAIN_LIMIT` and was left unread.
 */
function drain(raw: IncomingMessage, seen = 0): Promise<boolean> {
  if (raw.readableEnded || raw.destroyed) return Promise.resolve(raw.readableEnded);
  raw.unpipe();
  return new Promise((resolve) => {
    let bytes = seen;
    const finish = (read: boolean) => {
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('close', onClose);
      resolve(read);
    };
    const onData = (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > DRAIN_LIMIT) {
        raw.pause();
        finish(false);
      }
    };
    const onEnd = () => finish(true);
    const onClose = () => finish(raw.readableEnded);
    raw.on('data', onData);
    raw.once('end', onEnd);
    raw.once('close', onClose);
    raw.resume();
  });
}

type BodyParser = (
  req: FastifyRequest,
  payload: IncomingMessage,
  done: (err: Error | null, body?: unknown) => void,
) => void;

/**
 * Reads a body of at most `JSON_BODY_LIMIT` bytes and hands it to `parse`. A longer one is read
 * through and dropped, then answered 413; one announced past `DRAIN_LIMIT` is answered at once.
 */
function limitedBody(parse: (bytes: Buffer) => unknown): BodyParser {
  return (req, payload, done) => {
    const announced = Number(req.headers['content-length']);
    if (announced > DRAIN_LIMIT) {
      done(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= JSON_BODY_LIMIT) {
        chunks.push(chunk);
        return;
      }
      payload.off('data', onData);
      payload.off('end', onEnd);
      payload.off('error', onError);
      chunks.length = 0;
      void drain(payload, size).then(() => done(tooLarge()));
    };
    const onEnd = () => {
      let body: unknown;
      try {
        body = parse(Buffer.concat(chunks));
      } catch (e) {
        done(e as Error);
        return;
      }
      done(null, body);
    };
    const onError = (e: Error) => done(e);
    payload.on('data', onData);
    payload.once('end', onEnd);
    payload.once('error', onError);
  };
}

// An empty JSON body is no error (some operations post nothing).
function parseJson(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new Refusal(400, 'invalid JSON body');
  }
}

export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: JSON_BODY_LIMIT });
  const now = opts.clock ?? Date.now;
  const paths = new PathTable();
  const closing = new AbortController();
  const hung = new Set<ServerResponse>();
  let startSeed: SeedSource = opts.seed ?? testSeed;
  let store: Store = createStore({ users: [] });
  let url = '';
  let publicUrl = '';

  /** Pages of the app itself (as served here, or at its public address) and of the dev server. */
  const allowedOrigin = (origin: string | undefined): boolean =>
    origin !== undefined && [url, publicUrl, ...DEV_ORIGINS].some((o) => o !== '' && new URL(o).origin === origin);
  await app.register(cors, {
    // Any other page gets no CORS headers: its browser keeps the answers from it.
    origin: (origin, done) => done(null, allowedOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Range'],
    exposedHeaders: ['Content-Range', 'Content-Length', 'Accept-Ranges'],
  });
  // Every body goes through the readers below (and multipart through its plugin), within their limits.
  app.removeAllContentTypeParsers();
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

  app.addContentTypeParser('application/json', limitedBody(parseJson));
  app.addContentTypeParser(
    'text/plain',
    limitedBody((bytes) => bytes.toString('utf8')),
  );
  // Other bodies are kept raw.
  app.addContentTypeParser(
    '*',
    limitedBody((bytes) => bytes),
  );

  // An answer says what was wrong in a few words of ours, never the text of a parser or a stack.
  app.setErrorHandler(async (error: Error & { statusCode?: number }, req, reply) => {
    const code = error.statusCode ?? 500;
    const status = code >= 400 && code < 500 ? code : 500;
    if (status === 500) console.error(`stand-in: ${req.method} ${req.url.split('?')[0]} failed:`, error);
    // What is left of the request was not read: the connection cannot carry another one.
    if (!req.raw.readableEnded) reply.header('connection', 'close');
    const message = error instanceof Refusal ? error.message : (STATUS_TEXT[status] ?? 'request refused');
    return reply.code(status).send({ message });
  });

  if (!opts.quiet) {
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  /** The parts of a multipart body; a refused or malformed one is read to its end before it is answered. */
  async function readParts(req: FastifyRequest, fields: Call['fields'], files: UploadedFile[]): Promise<void> {
    try {
      await readPartsThrough(req, fields, files);
    } catch (e) {
      await drain(req.raw);
      const status = (e as { statusCode?: number }).statusCode;
      if (e instanceof Refusal) throw e;
      throw status === 413 ? tooLarge('upload too large') : new Refusal(400, 'malformed multipart body');
    }
  }

  async function readPartsThrough(req: FastifyRequest, fields: Call['fields'], files: UploadedFile[]): Promise<void> {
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
  }

  async function readCall(req: FastifyRequest, apiPath: string, user: SeedUser | undefined): Promise<Call> {
    const fields: Record<string, string | string[]> = {};
    const files: UploadedFile[] = [];
    let json: unknown;
    if (req.isMultipart()) await readParts(req, fields, files);
    else if (!Buffer.isBuffer(req.body)) json = req.body;
    return {
      path: apiPath,
      method: req.method,
      headers: { ...req.headers },
      query: { ...(req.query as Record<string, string | string[]>) },
      json,
      fields,
      files,
      userId: user?.id,
      base: publicUrl,
    };
  }

  async function send(reply: FastifyReply, value: Parameters<typeof toReply>[0]): Promise<FastifyReply> {
    const answer = toReply(value);
    if (answer.delayMs) {
      try {
        await sleep(answer.delayMs, undefined, { signal: closing.signal });
      } catch (e) {
        if (!closing.signal.aborted) throw e;
        // Closing: a reply still held back is dropped with its connection, not reported as a failure.
        reply.hijack();
        reply.raw.destroy();
        return reply;
      }
    }
    if (answer.hang) {
      reply.hijack();
      hung.add(reply.raw);
      reply.raw.on('close', () => hung.delete(reply.raw));
      return reply;
    }
    reply.code(answer.status ?? 200);
    if (answer.headers) reply.headers(answer.headers);
    return answer.body === undefined ? reply.send() : reply.send(answer.body);
  }

  /**
   * Who calls, and whether the path lets them: decided from the headers alone. A multipart body is
   * taken only on an upload path and only with a valid token, whatever the path's own rule.
   */
  function admission(req: FastifyRequest, apiPath: string) {
    const user = userOfAuthorization(store, req.headers.authorization);
    const route = paths.handlerOf(apiPath);
    const override = paths.peekOverride(apiPath);
    const form = req.headers['content-type']?.toLowerCase().startsWith('multipart/') === true;
    const needsAuth = form || (override?.auth ?? route?.auth ?? !PUBLIC_PATHS.has(apiPath));
    let refused: { status: number; body: { message: string } } | undefined;
    if (form && !UPLOAD_PATHS.has(apiPath)) refused = { status: 415, body: MULTIPART_REFUSED };
    else if (needsAuth && user === undefined) refused = { status: 401, body: UNAUTHENTICATED };
    return { user, route, override, refused };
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
        const { refused } = admission(req, apiPathOf(req));
        if (refused) return reply.code(refused.status).send(refused.body);
      },
      handler: async (req, reply) => {
        const apiPath = apiPathOf(req);
        const { user, route, override, refused } = admission(req, apiPath);
        if (refused) return reply.code(refused.status).send(refused.body);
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

  registerTutorialClips(app, () => store);
  await registerStaticFiles(app, opts.distDir);

  const realtime = attachRealtime(app.server, () => store, RELAY_TABLE, {
    allowedOrigin,
    log,
    base: () => publicUrl,
    now,
    record: opts.recordEvents ?? true,
    clientEvents: UNRELAYED_CLIENT_EVENTS,
  });
  app.addHook('preClose', async () => {
    closing.abort();
    realtime.close();
    for (const res of hung) res.destroy();
  });

  const control: Control = {
    get store() {
      return store;
    },
    now,
    revoke(token) {
      revokeToken(store, token);
      realtime.dropToken(token);
    },
    seed(data) {
      store = createStore(resolveSeed(data, publicUrl));
    },
    reset(data) {
      if (data) startSeed = data;
      store = createStore(resolveSeed(startSeed, publicUrl));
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
    dropFromRoom: (room, identity) => realtime.rooms.drop(room, identity),
    roomData: (room, payload, o) =>
      realtime.rooms.sendData(room, typeof payload === 'string' ? new TextEncoder().encode(payload) : payload, o),
    roomMembers: (room) => realtime.rooms.members(room),
    addScriptedToRoom: (room, identity) => realtime.rooms.addScripted(room, identity),
    roomGrantChanged: (room, identity) => realtime.rooms.grantChanged(room, identity),
  };

  installHandlers(control);
  paths.keepHandlers();

  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  url = `http://${urlHost(host)}:${port}`;
  publicUrl = (opts.publicUrl ?? url).replace(/\/+$/, '');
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
