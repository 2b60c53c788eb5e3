import { session } from '@app/core/utils/globals';
import { chatRecords, copyKey } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import { ChatMessages, SenderUser } from '@app/data/models/chat_message_model';
import { isJsonMap, type JsonMap, readText, tryParse } from '@app/data/models/json_read';
import { hashtags } from '@app/data/models/post_model';
import { StoryInChat } from '@app/data/models/story_model';
import { DirectRepository, type SendChatMessageArgs } from '@app/data/repositories/direct_repository';
import { fileName, fileStore } from '@app/data/services/file_store';
import { outboxStore } from '@app/data/services/outbox_store';
import { existingSocket } from '@app/data/services/socket_connection';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { registry } from '@framework';
import { action, makeObservable, observableShallow } from 'mobx';

/** Sends that found no answer this many times show the failed mark. */
export const MAX_SEND_TRIES = 5;

/**
 * The waits before the next try of a send that found no answer, while the connection is up: the
 * server may have stored it, so it goes again (same custom id, page 1 looked at first) rather than
 * waiting for a reconnection. Five tries fail within about 45 s when the server answers at all.
 */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000] as const;

/** When the next try runs; tests give a fake one. */
export interface RetryClock {
  /** Runs `run` after `ms`; answers its cancel. */
  after(ms: number, run: () => void): () => void;
}

const realClock: RetryClock = {
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** Where the outbox keeps the file of a pending message, so that clearing the pickers' files loses nothing. */
const OUTBOX_FOLDER = '/outbox/';

/** One message this account sent that the server has not confirmed. */
export interface OutboxEntry {
  /** The key of its record in the store of chat records (`copyKey`): the record the chat shows, sending or failed. */
  key: string;
  /** The request, as it goes again: the same custom id. */
  send: SendChatMessageArgs;
  /** "1" a private chat, anything else a group: page 1 is looked up with it before a resend. */
  conversationType: string;
  /** Sends that found no answer. */
  tries: number;
}

/** What became of a send, for the composer: its own steps after a stored message. */
export type SendResult =
  { outcome: 'stored'; stored: ChatMessages; answer: ChatMessages } | { outcome: 'pending' | 'failed' };

function emptyMessage(): ChatMessages {
  return new ChatMessages();
}

/** The copy's device-only fields, which the record's own writer leaves out. */
function writeCopy(copy: ChatMessages): JsonMap {
  return {
    ...copy.toJson(),
    sending: copy.sending === true,
    failed: copy.failed === true,
    localFilePath: copy.localFilePath ?? '',
    localKey: copy.localKey ?? '',
    parentMessage: copy.parentMessage?.id ? copy.parentMessage.toJson() : null,
  };
}

function readCopy(map: JsonMap): ChatMessages | undefined {
  const copy = tryParse(ChatMessages.fromJson, map);
  if (!copy) return undefined;
  copy.sending = map.sending === true;
  copy.failed = map.failed === true;
  copy.localFilePath = readText(map.localFilePath) ?? '';
  copy.localKey = readText(map.localKey) ?? '';
  copy.senderUser = new SenderUser({ id: copy.sender });
  copy.parentMessage = isJsonMap(map.parentMessage)
    ? (tryParse(ChatMessages.fromJson, map.parentMessage) ?? emptyMessage())
    : emptyMessage();
  return copy;
}

/** The record of an entry, as the store holds it. */
function recordOf(e: OutboxEntry): ChatMessages | undefined {
  return chatRecords().get(`~${e.key}`);
}

function writeEntry(e: OutboxEntry): JsonMap | undefined {
  const record = recordOf(e);
  if (!record) return undefined;
  return { copy: writeCopy(record), send: { ...e.send }, conversationType: e.conversationType, tries: e.tries };
}

/** A saved entry, and its record as it goes back into the store. */
function readEntry(map: JsonMap): { entry: OutboxEntry; record: ChatMessages } | undefined {
  const record = isJsonMap(map.copy) ? readCopy(map.copy) : undefined;
  const send = isJsonMap(map.send) ? (map.send as unknown as SendChatMessageArgs) : undefined;
  if (!record || !send || typeof send.customId !== 'string' || send.customId === '') return undefined;
  const entry = {
    key: copyKey(record),
    send,
    conversationType: readText(map.conversationType) ?? '1',
    tries: typeof map.tries === 'number' ? map.tries : 0,
  };
  return { entry, record };
}

/**
 * The server's copy of a message this user sent, as the chat shows it for the rest of the visit:
 * the local file stays its file (the download puts the server's copy beside it), and the quote is
 * the message it answered.
 */
export function storedMessage(answer: ChatMessages, copy: ChatMessages): ChatMessages {
  const photo = answer.type === '3';
  const local = copy.localFilePath ?? '';
  return new ChatMessages({
    cId: answer.cId,
    id: answer.id,
    customId: answer.customId,
    type: answer.type,
    message: answer.message,
    createdAt: answer.createdAt,
    meta: answer.meta,
    parent: answer.parent,
    received_by: answer.received_by,
    seen: answer.seen,
    liked_by: answer.liked_by,
    liked: answer.liked,
    stared_by: answer.stared_by,
    stared: answer.stared,
    sender: session.activeUserId,
    senderUser: photo ? answer.senderUser : new SenderUser({ id: session.activeUserId }),
    thumbnail: photo ? local : answer.thumbnail,
    // A forwarded copy has no file of its own: it keeps the server's address.
    extra: local || (answer.extra ?? ''),
    localFilePath: local,
    parentMessage: answer.parent ? (copy.parentMessage ?? emptyMessage()) : emptyMessage(),
    pin: false,
    isSelected: false,
    sending: false,
    failed: false,
    post: new hashtags({ id: '' }),
    story: new StoryInChat({ id: '' }),
  });
}

/**
 * The send road's memory: every message the user saw go out stays here, and on the device, until
 * the server has it. It keeps the request and its tries; the message itself is the one record of the
 * store of chat records, which the chat shows sending, failed or sent. A send with no answer goes again with the same custom id when the connection
 * returns and at the next start, once page 1 of its chat shows it is not stored already; a refused
 * one, or one that found no answer after every try, waits with the failed mark for resend or discard.
 * One instance per signed-in account, found or created by type.
 */
export class Outbox {
  /** The account whose messages these are. */
  readonly accountId = session.activeUserId;
  /** The pending messages, oldest first. */
  entries: OutboxEntry[] = [];
  /** Resolves once the account's saved entries are in. */
  readonly ready: Promise<void>;
  private readonly running = new Set<string>();
  /** The scheduled next try of each entry, by key: its cancel. */
  private readonly retries = new Map<string, () => void>();
  private closed = false;
  clock: RetryClock = realClock;
  /** Whether the realtime connection is up: only then does an unanswered send go again by itself. */
  isConnected: () => boolean = () => existingSocket()?.connected === true;

  constructor() {
    makeObservable(this, { entries: observableShallow });
    this.ready = this.load();
  }

  onClose(): void {
    this.closed = true;
    for (const cancel of this.retries.values()) cancel();
    this.retries.clear();
  }

  private async load(): Promise<void> {
    let saved: { entry: OutboxEntry; record: ChatMessages }[] = [];
    try {
      saved = (await outboxStore.load(this.accountId)).map(readEntry).filter((e) => e !== undefined);
    } catch (e) {
      console.error('the outbox could not be read', e);
    }
    const known = new Set(this.entries.map((e) => e.key));
    const fresh = saved.filter((e) => !known.has(e.entry.key));
    action(() => {
      // Oldest first, so that each goes on top of the one before it in its chat.
      for (const { record } of fresh) chatRecords().addPending(record);
      this.entries.unshift(...fresh.map((e) => e.entry));
    })();
  }

  private async persist(): Promise<void> {
    try {
      const saved = this.entries.map(writeEntry).filter((e) => e !== undefined);
      await outboxStore.save(this.accountId, saved);
    } catch (e) {
      console.error('the outbox could not be saved', e);
    }
  }

  /** The entry of a copy by its key (`copyKey`). */
  private entry(key: string): OutboxEntry | undefined {
    return this.entries.find((e) => e.key === key);
  }

  /**
   * Shows a new message at once (its record goes first in its chat, sending), keeps it (its file
   * copied into the outbox's own folder) and sends it.
   */
  async add(record: ChatMessages, send: SendChatMessageArgs, conversationType: string): Promise<SendResult> {
    const copy = chatRecords().addPending(record);
    await this.ready;
    let request = send;
    if (send.filePath !== '') {
      const blob = await fileStore.get(send.filePath);
      if (blob) {
        const kept = `${OUTBOX_FOLDER}${copyKey(copy)}/${fileName(send.filePath)}`;
        await fileStore.put(kept, blob);
        request = { ...send, filePath: kept };
      }
    }
    action(() => {
      this.entries.push({ key: copyKey(copy), send: request, conversationType, tries: 0 });
    })();
    await this.persist();
    return this.run(copyKey(copy));
  }

  /** Sends a failed message again, from the start of its tries. */
  async resend(key: string): Promise<SendResult> {
    const e = this.entry(key);
    if (!e) return { outcome: 'failed' };
    e.tries = 0;
    chatRecords().setFailed(key, false);
    await this.persist();
    return this.run(key);
  }

  /** Gives a pending message up: it leaves the chats and the device. */
  async discard(key: string): Promise<void> {
    const e = this.entry(key);
    if (!e) return;
    chatRecords().discard(key);
    await this.forget(e);
  }

  /**
   * The connection is back (or the app started): every message still sending goes again, unless
   * page 1 of its chat already holds it as stored.
   */
  async resume(): Promise<void> {
    await this.ready;
    const waiting = this.entries.filter((e) => recordOf(e)?.failed !== true && !this.running.has(e.key));
    await Promise.all(waiting.map((e) => this.run(e.key, { lookFirst: true })));
  }

  private cancelRetry(key: string): void {
    this.retries.get(key)?.();
    this.retries.delete(key);
  }

  /** The next try of an unanswered send, after its wait, while the connection is up. */
  private scheduleRetry(e: OutboxEntry): void {
    if (this.closed || !this.isConnected()) return;
    this.cancelRetry(e.key);
    const wait = RETRY_DELAYS_MS[Math.min(Math.max(e.tries, 1), RETRY_DELAYS_MS.length) - 1]!;
    this.retries.set(
      e.key,
      this.clock.after(wait, () => {
        this.retries.delete(e.key);
        void this.run(e.key, { lookFirst: true });
      }),
    );
  }

  private async forget(e: OutboxEntry): Promise<void> {
    this.cancelRetry(e.key);
    action(() => {
      this.entries = this.entries.filter((x) => x !== e);
    })();
    if (e.send.filePath.startsWith(OUTBOX_FOLDER)) await fileStore.delete(e.send.filePath);
    await this.persist();
  }

  /** One send of one entry; a second run of the same custom id while one goes waits for nothing. */
  private async run(key: string, { lookFirst = false } = {}): Promise<SendResult> {
    const e = this.entry(key);
    if (!e || this.running.has(key)) return { outcome: 'pending' };
    this.cancelRetry(key);
    this.running.add(key);
    try {
      if (lookFirst) {
        const found = await this.storedAlready(e);
        if (found === 'unknown') return await this.unanswered(e);
        if (found) {
          // Stored before its answer was lost: the others may not have heard of it.
          await DirectRepository.announceStored(e.send.conversationId, found.toJson());
          return await this.stored(e, found);
        }
      }
      let sent: Awaited<ReturnType<typeof DirectRepository.sendChatMessageOutcome>>;
      try {
        sent = await DirectRepository.sendChatMessageOutcome(e.send);
      } catch (error) {
        // Its file cannot be read: sending again cannot help.
        console.error('a message could not be sent', error);
        return await this.refused(e);
      }
      if (sent.outcome === 'stored') return await this.stored(e, sent.message);
      if (sent.outcome === 'refused') return await this.refused(e);
      return await this.unanswered(e);
    } finally {
      this.running.delete(key);
    }
  }

  /** The message of mine with this custom id on page 1 of its chat; "unknown" when page 1 did not come. */
  private async storedAlready(e: OutboxEntry): Promise<ChatMessages | undefined | 'unknown'> {
    const page = await DirectRepository.fetchChatMessages(e.send.conversationId, 1, { type: e.conversationType });
    if (page.state === PageState.error) return 'unknown';
    return page.list.find((m) => m.customId === e.send.customId && m.sender === this.accountId);
  }

  /** The stored message takes the pending record's place: the same record, now sent, found by the server's id too. */
  private async stored(e: OutboxEntry, answer: ChatMessages): Promise<SendResult> {
    let stored = storedMessage(answer, recordOf(e) ?? new ChatMessages({ cId: answer.cId }));
    if (!this.closed) {
      stored = chatRecords().settle(e.key, stored);
      // The list's row reads the store; its order follows the new newest message.
      if (registry.isRegistered(ConversationsController)) registry.find(ConversationsController).reload();
    }
    await this.forget(e);
    return { outcome: 'stored', stored, answer };
  }

  private async refused(e: OutboxEntry): Promise<SendResult> {
    chatRecords().setFailed(e.key, true);
    await this.persist();
    return { outcome: 'failed' };
  }

  private async unanswered(e: OutboxEntry): Promise<SendResult> {
    e.tries++;
    if (e.tries >= MAX_SEND_TRIES) return this.refused(e);
    await this.persist();
    this.scheduleRetry(e);
    return { outcome: 'pending' };
  }
}
