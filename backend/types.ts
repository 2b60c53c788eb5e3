// Shapes shared by the stand-in back-end, its handlers and the tests that drive it.

/** A JSON object as the service sends it; records stay loosely typed on purpose. */
export type JsonRecord = Record<string, unknown>;

/** A user id as the store holds it; events and calls may name it as text too. */
export type UserId = number | string;

/** A seeded or registered account. `token` and `password` are credentials: handlers never echo them. */
export interface SeedUser extends JsonRecord {
  id: number;
  token: string;
  password: string;
  username: string;
}

/** Everything the store starts from. Unknown collections are kept as they are. */
export interface Seed {
  users: SeedUser[];
  posts?: JsonRecord[];
  stories?: JsonRecord[];
  conversations?: JsonRecord[];
  messages?: JsonRecord[];
  [collection: string]: JsonRecord[] | undefined;
}

/** A seed, or a seed made once the back-end knows its own address (for absolute media URLs). */
export type SeedSource = Seed | ((backendUrl: string) => Seed);

/** The in-memory data. Every collection is an array of records; handlers change them in place. */
export interface Store {
  users: SeedUser[];
  posts: JsonRecord[];
  stories: JsonRecord[];
  conversations: JsonRecord[];
  messages: JsonRecord[];
  [collection: string]: JsonRecord[];
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  /** The size as sent. */
  size: number;
  /** The first bytes only (up to `KEPT_FILE_BYTES`); `size` tells whether that is all. */
  data: Buffer;
}

/** One request that reached a REST path, as recorded for assertions. */
export interface Call {
  /**
   * The path after "/api/", e.g. "login" or "support-ticket/create"; for the token service and the
   * AI proxy their base comes first: "token-service/lives/token", "ai/chat/completions".
   */
  path: string;
  method: string;
  /** Lower-cased header names. */
  headers: Record<string, string | string[] | undefined>;
  query: Record<string, string | string[]>;
  /** The parsed JSON body; undefined for empty, multipart or non-JSON bodies. */
  json: unknown;
  /** Multipart text fields; a name sent more than once holds every value in order. */
  fields: Record<string, string | string[]>;
  files: UploadedFile[];
  /** The account of the bearer token, when it names one. */
  userId?: number;
  /**
   * The stand-in's address as configured ("http://127.0.0.1:8787"): media addresses are built on
   * it, never on the request's Host header.
   */
  base: string;
}

/** An answer. `hang` never answers (a server that accepts and stays silent). */
export interface Reply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  hang?: boolean;
}

/** What a responder may answer: a `Reply`, or any other value taken as the 200 body. */
export type ReplyLike = Reply | JsonRecord | unknown[] | string | number | boolean | null;

export type Respond = (call: Call) => ReplyLike | Promise<ReplyLike>;

export type Handler = (call: Call, store: Store, control: Control) => ReplyLike | Promise<ReplyLike>;

export interface AuthOption {
  /** true: the bearer token must name an account; false: no check. */
  auth?: boolean;
}

export interface RecordedEvent {
  event: string;
  args: unknown[];
}

export interface RelayContext {
  /** The sender, as its token identified it. */
  from: number;
  args: unknown[];
  store: Store;
  /** The stand-in's configured address: stored media paths become absolute on it. */
  base: string;
  /** Sends a data message into a media room, as its server does. */
  roomData?: (room: string, bytes: Uint8Array) => void;
  /** Ends every connection of an account to a media room, as its server does on a removal. */
  roomDropAccount?: (room: string, userId: number) => void;
}

/** Forwards a client's event to other users' sockets under another name. */
export interface RelayRule {
  event: string;
  toEvent: string;
  pickRecipients: (ctx: RelayContext) => UserId[];
  /** What the recipients get; the sender's arguments unchanged when not given. */
  rewrite?: (ctx: RelayContext) => unknown[];
  /** What the event changes in the store, before it is forwarded (when anyone receives it). */
  apply?: (ctx: RelayContext) => void;
}

export interface Control {
  readonly store: Store;
  /** The stand-in's clock in epoch milliseconds: the clock it was started with, or the real one. */
  now(): number;
  /**
   * Ends the session of a token, as a logout does: requests with it get 401 and its sockets are
   * dropped; the account's other tokens stay valid.
   */
  revoke(token: string): void;
  /** Replaces the whole store with a deep copy of `data`. */
  seed(data: SeedSource): void;
  /**
   * Back to the start seed (or `data`): no overrides, recorded calls or events, only the installed
   * handlers and relays, and every socket disconnected. Nothing of one test reaches the next.
   */
  reset(data?: SeedSource): void;
  /** Answers every following request of `path` with `respond`, until `off`. */
  on(path: string, respond: Respond | ReplyLike, opts?: AuthOption): void;
  /** Answers only the next request of `path`; queued, and used before `on`. */
  once(path: string, respond: Respond | ReplyLike, opts?: AuthOption): void;
  off(path: string): void;
  /** Registers the real handler of `path`. */
  handle(path: string, handler: Handler, opts?: AuthOption): void;
  /** The calls of `path` among the latest ones recorded; refused unauthenticated requests are not among them. */
  callsTo(path: string): Call[];
  clearCalls(): void;
  emitTo(userId: UserId, event: string, ...args: unknown[]): void;
  disconnect(userId: UserId): void;
  eventsFrom(userId: UserId): RecordedEvent[];
  /** Resolves with the args of the first `event` the user emitted (now or later). */
  waitForEvent(userId: UserId, event: string, timeoutMs?: number): Promise<unknown[]>;
  socketsOf(userId: UserId): number;
  relay(event: string, toEvent: string, pickRecipients: RelayRule['pickRecipients']): void;
  /** The media room `room` loses `identity`'s connection, as a dropped phone does. */
  dropFromRoom(room: string, identity: string): boolean;
  /** A data message in `room`, from the participant `from` (the server's own without it). */
  roomData(room: string, payload: Uint8Array | string, opts?: { from?: string; topic?: string }): void;
  /** The identities now in the media room `room`. */
  roomMembers(room: string): string[];
  /** A scripted participant without media in `room`, listed with a muted camera. */
  addScriptedToRoom(room: string, identity: string): void;
  /** The token service changed `identity`'s right to publish in `room`: the room enforces it. */
  roomGrantChanged(room: string, identity: string): void;
}

export interface Backend {
  /** e.g. "http://127.0.0.1:41234". */
  url: string;
  /** `url` + "/api/". */
  apiUrl: string;
  /** `url` + "/token-service/": the media-room token service. */
  tokenServiceUrl: string;
  /** `url` + "/ai/": the AI-chat proxy. */
  aiChatUrl: string;
  control: Control;
  close(): Promise<void>;
}
