import { session } from '@app/core/utils/globals';
import { registry } from '@framework';
import { action, makeObservable, observable } from 'mobx';
import { PageState } from '../enums/page_state';
import type { ChatMessages } from '../models/chat_message_model';
import type { Conversation } from '../models/conversation_model';
import { Pagination } from '../models/pagination_model';
import {
  isPendingKey,
  type PendingRecords,
  pendingKey,
  type RecordStatus,
  RecordsById,
} from '../outbox/pending_records';
import type { PagedResult } from '../providers/api_result';
import { DirectRepository } from '../repositories/direct_repository';

/** What tells one unsent message from another: its local key, else its custom id. */
export function copyKey(m: ChatMessages): string {
  return m.localKey || (m.customId ?? '');
}

/** A message this user saw go out that the server has not confirmed. */
export function isUnsent(m: ChatMessages): boolean {
  return !m.id || m.sending === true || m.failed === true;
}

export { pendingKey };

/** A message's time as a number; one not stored yet is newer than every stored message. */
function timeOf(m: ChatMessages): number {
  const n = Number(m.createdAt);
  return m.createdAt && Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/**
 * A fresher copy of a known message (a page, a pin list, a search answer) into its one record: the
 * server's fields are taken; what only this device knows (its file, the loaded quote, post and
 * story, the sender's face, the selection mark) stays when the copy does not carry it.
 */
function mergeInto(known: ChatMessages, fresh: ChatMessages): void {
  const keep = {
    localFilePath: known.localFilePath,
    parentMessage: known.parentMessage,
    post: known.post,
    story: known.story,
    senderUser: known.senderUser,
    isSelected: known.isSelected,
    localKey: known.localKey,
  };
  for (const [key, value] of Object.entries(fresh)) {
    if (value !== undefined) (known as unknown as Record<string, unknown>)[key] = value;
  }
  if (!fresh.localFilePath) known.localFilePath = keep.localFilePath;
  if (!fresh.parentMessage?.id) known.parentMessage = keep.parentMessage;
  if (!fresh.post?.id) known.post = keep.post;
  if (!fresh.story?.id) known.story = keep.story;
  if (!fresh.senderUser?.id && !fresh.senderUser?.username) known.senderUser = keep.senderUser;
  known.isSelected = keep.isSelected;
  known.localKey = keep.localKey;
}

/** A conversation's records, newest first: all of them, and the stored ones alone. */
interface Shown {
  list: ChatMessages[];
  sent: ChatMessages[];
}

/** One conversation's messages: their keys newest first, and the cursor of the older pages loaded. */
interface Timeline {
  keys: string[];
  /** The keys, to tell a held one at once. */
  held: Set<string>;
  /** The last page loaded and the last there is; undefined until page 1 came. */
  page: Pagination;
  /**
   * The keys as records. A message joining or leaving patches them (a new array, the rest as it
   * was; an older page joins the same arrays at their end); only a change that reorders them
   * (page 1, a cleared history) has them built again.
   */
  shown?: Shown;
  /** A page of older messages is on its way. */
  paging?: Promise<PageState>;
}

/** The lists without one record; the same lists when they do not hold it. */
function without(shown: Shown, m: ChatMessages): Shown {
  const at = shown.list.indexOf(m);
  if (at < 0) return shown;
  const list = shown.list.slice();
  list.splice(at, 1);
  const inSent = shown.sent.indexOf(m);
  if (inSent < 0) return { list, sent: shown.sent };
  const sent = shown.sent.slice();
  sent.splice(inSent, 1);
  return { list, sent };
}

/** What a loader's caller does with a page: links its records first, or drops it when nobody waits for it. */
export interface PageIntake {
  intake?: (list: ChatMessages[]) => void;
  wanted?: () => boolean;
}

/**
 * The one store of chat records, by id: each message once (found by its pending key until the
 * server's id is known, then by both), each conversation's messages as ordered keys, newest first,
 * and pending, failed and sent as the status of the same record. The realtime handler, the REST
 * answers and the outbox write it; the chat's timeline, the conversation rows, pins, starred, media
 * and search hold ids and read it, so one change shows everywhere at once.
 *
 *   const messages = chatRecords().timeline(conversationId); // in an observer: redraws on any change of it
 *   chatRecords().change(messageId, (m) => (m.message = text));
 */
export class ChatRecords extends RecordsById<ChatMessages> implements PendingRecords<ChatMessages> {
  private readonly timelines = new Map<string, Timeline>();
  private readonly conversations = new Map<string, Conversation>();
  /** Bumped by every change of a conversation's messages: what the views of them watch. */
  private readonly versions = observable.map<string, number>();
  /**
   * Bumped by changes of the messages a conversation holds, not by messages joining it: a bubble
   * draws its own message, so a page or a new message coming in leaves the bubbles on screen alone.
   */
  private readonly contents = observable.map<string, number>();
  private readonly removed = observable.set<string>();
  /** Bumped by every change of any record. */
  revision = 0;

  constructor() {
    super();
    makeObservable<ChatRecords, 'bump'>(this, {
      revision: observable,
      bump: action,
      receive: action,
      mergeNewest: action,
      appendOlder: action,
      addIncoming: action,
      addPending: action,
      settle: action,
      setFailed: action,
      discard: action,
      change: action,
      changeConversation: action,
      remove: action,
      clear: action,
      receiveConversations: action,
    });
  }

  private bump(conversationId: string | undefined, { joined = false } = {}): void {
    const id = conversationId ?? '';
    this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
    if (!joined) this.contents.set(id, (this.contents.get(id) ?? 0) + 1);
    this.revision++;
    const conversation = this.conversations.get(id);
    if (conversation) conversation.messages = this.sentOf(id);
  }

  /**
   * The keys of a timeline changed: the records shown follow by `patch`, in proportion to the
   * change; without one they are built again when next read.
   */
  private reshow(t: Timeline, patch?: (shown: Shown) => Shown): void {
    t.shown = t.shown && patch ? patch(t.shown) : undefined;
  }

  private setKeys(t: Timeline, keys: string[]): void {
    t.keys = keys;
    t.held = new Set(keys);
    this.reshow(t);
  }

  /** The version of a conversation's messages; read in an observer, the view draws again on each change. */
  versionOf(conversationId: string | undefined): number {
    return this.versions.get(conversationId ?? '') ?? 0;
  }

  /** Changes with every change of a conversation's held messages, but not when messages only join it. */
  contentVersionOf(conversationId: string | undefined): number {
    return this.contents.get(conversationId ?? '') ?? 0;
  }

  private keyOf(m: ChatMessages): string {
    return m.id && !isUnsent(m) ? m.id : pendingKey(copyKey(m));
  }

  protected status(m: ChatMessages): RecordStatus {
    if (!isUnsent(m)) return 'sent';
    return m.failed === true ? 'failed' : 'pending';
  }

  /** Whether the server deleted the message: no holder shows it any more. */
  isRemoved(id: string | undefined): boolean {
    return id !== undefined && id !== '' && this.removed.has(id);
  }

  /**
   * The one record of each stored message: the first record of an id stays its record, a later copy
   * updates it. Unsent records pass as they are.
   */
  receive(messages: readonly ChatMessages[]): ChatMessages[] {
    const changed = new Set<string>();
    const out = messages.map((m) => {
      if (!m.id || isUnsent(m)) return m;
      const known = this.byKey.get(m.id);
      if (!known) {
        this.byKey.set(m.id, m);
        return m;
      }
      if (known !== m) {
        mergeInto(known, m);
        changed.add(known.cId ?? '');
      }
      return known;
    });
    for (const id of changed) this.bump(id);
    return out;
  }

  /** The holders' lists: the one record of each id, the deleted ones left out. */
  readAll(ids: readonly string[]): ChatMessages[] {
    void this.revision;
    const out: ChatMessages[] = [];
    for (const id of ids) {
      const m = this.byKey.get(id);
      if (m && !this.removed.has(id)) out.push(m);
    }
    return out;
  }

  private timelineOf(conversationId: string): Timeline {
    let t = this.timelines.get(conversationId);
    if (!t) {
      t = { keys: [], held: new Set(), page: new Pagination() };
      this.timelines.set(conversationId, t);
    }
    return t;
  }

  private build(conversationId: string): Shown {
    const t = this.timelineOf(conversationId);
    if (t.shown) return t.shown;
    const list: ChatMessages[] = [];
    for (const key of t.keys) {
      const m = this.byKey.get(key);
      if (m) list.push(m);
    }
    const shown = { list, sent: list.filter((m) => !isUnsent(m)) };
    t.shown = shown;
    return shown;
  }

  /**
   * A conversation's messages, newest first, unsent ones included: a new array whenever messages
   * join at the top or leave it; the same one while held messages change and as older pages join
   * at its end.
   */
  timeline(conversationId: string | undefined): readonly ChatMessages[] {
    if (!conversationId) return [];
    void this.versions.get(conversationId);
    return this.build(conversationId).list;
  }

  /** Its stored messages only, newest first: what the conversation rows show and count. */
  private sentOf(conversationId: string): ChatMessages[] {
    return this.build(conversationId).sent;
  }

  /** The cursor of a conversation's loaded pages. */
  pageOf(conversationId: string): Pagination {
    return this.timelines.get(conversationId)?.page ?? new Pagination();
  }

  /**
   * Page 1 (or a conversation row's newest messages) over what is held: the page replaces the
   * stretch of time it covers; newer messages, the unsent ones and the older pages loaded stay, and
   * an unsent record whose stored message the page holds becomes that message.
   */
  mergeNewest(conversationId: string, page: readonly ChatMessages[]): void {
    const t = this.timelineOf(conversationId);
    const records = this.receive(page);
    if (records.length === 0) {
      this.bump(conversationId);
      return;
    }
    const me = session.activeUserId;
    const ids = new Set(records.map((m) => m.id));
    const byCustomId = new Map(records.filter((m) => m.sender === me && m.customId).map((m) => [m.customId, m]));
    const newest = timeOf(records[0]!);
    const oldest = timeOf(records[records.length - 1]!);
    const top: string[] = [];
    const older: string[] = [];
    for (const key of t.keys) {
      const m = this.byKey.get(key);
      if (!m) continue;
      if (isUnsent(m)) {
        const stored = m.customId ? byCustomId.get(m.customId) : undefined;
        if (stored) this.byKey.set(key, stored);
        else top.push(key);
      } else if (ids.has(m.id)) {
        // The page's copy stands in for it.
      } else if (timeOf(m) > newest) {
        top.push(key);
      } else if (timeOf(m) < oldest) {
        older.push(key);
      }
    }
    this.setKeys(t, [...top, ...records.map((m) => m.id!), ...older]);
    this.bump(conversationId);
  }

  /** An older page, after the oldest message held; one held already is not taken twice. */
  appendOlder(conversationId: string, page: readonly ChatMessages[]): void {
    const t = this.timelineOf(conversationId);
    const added: ChatMessages[] = [];
    for (const m of this.receive(page)) {
      if (!m.id || t.held.has(m.id)) continue;
      t.keys.push(m.id);
      t.held.add(m.id);
      added.push(m);
    }
    // Older messages join at the end, where no held record's place changes: the lists take them as
    // they are, not as copies of some 10,000 records made for every page and dropped at the next.
    this.reshow(t, (shown) => {
      for (const m of added) {
        shown.list.push(m);
        if (!isUnsent(m)) shown.sent.push(m);
      }
      return shown;
    });
    this.bump(conversationId, { joined: true });
  }

  /**
   * Page 1 of a conversation through the store: merged over what is held. A failed page keeps what
   * is held; the older pages' cursor stays when they are loaded.
   */
  async loadNewest(conversation: Conversation, take: PageIntake = {}): Promise<PageState> {
    const id = conversation._id ?? '';
    if (!id) return PageState.empty;
    const result = await DirectRepository.fetchChatMessages(id, 1, { type: conversation.type });
    if (take.wanted && !take.wanted()) return PageState.initial;
    if (result.state === PageState.error) return PageState.error;
    const intake = take.intake;
    intake?.(result.list);
    const t = this.timelineOf(id);
    const further = (t.page.currentPage ?? 1) > 1 && t.keys.length > result.list.length;
    t.page = further ? new Pagination({ ...t.page, lastPage: result.page.lastPage }) : result.page;
    this.mergeNewest(id, result.list);
    return result.state;
  }

  /** Whether page 1 of the conversation has come (in this visit of the account). */
  hasPageOne(conversationId: string): boolean {
    return this.pageOf(conversationId).currentPage !== undefined;
  }

  /** Whether the conversation has older pages to load. */
  hasOlder(conversationId: string): boolean {
    const { currentPage, lastPage } = this.pageOf(conversationId);
    return currentPage !== undefined && lastPage !== undefined && currentPage < lastPage;
  }

  /**
   * The next older page of a conversation, appended after its oldest message: one request at a
   * time however many pages show the chat. An empty page ends the paging; a failed one leaves the
   * cursor, so that the next scroll asks again.
   */
  loadOlder(conversation: Conversation, { intake, wanted }: PageIntake = {}): Promise<PageState> {
    const id = conversation._id ?? '';
    if (!id || !this.hasOlder(id)) return Promise.resolve(PageState.loaded);
    const t = this.timelineOf(id);
    if (t.paging) return t.paging;
    const { currentPage, lastPage } = t.page;
    const run = async (): Promise<PageState> => {
      const result: PagedResult<ChatMessages> = await DirectRepository.fetchChatMessages(id, (currentPage ?? 1) + 1, {
        type: conversation.type,
      });
      // Nobody waits for it any more (the chat left): dropped, the cursor as it was.
      if (wanted && !wanted()) return PageState.initial;
      if (result.state === PageState.error) return PageState.error;
      if (result.list.length === 0) {
        t.page = new Pagination({ currentPage: lastPage, lastPage });
        return PageState.empty;
      }
      intake?.(result.list);
      t.page = result.page;
      this.appendOlder(id, result.list);
      return PageState.loaded;
    };
    t.paging = run().finally(() => {
      t.paging = undefined;
    });
    return t.paging;
  }

  /** A message that arrived: first in its conversation, unless a message with its id is held. Answers whether it was taken. */
  addIncoming(message: ChatMessages): boolean {
    const cId = message.cId ?? '';
    const t = this.timelineOf(cId);
    if (message.id && t.held.has(message.id)) return false;
    const record = this.receive([message])[0]!;
    this.putFirst(t, this.keyOf(record), record);
    this.bump(cId, { joined: true });
    return true;
  }

  /** A record joins a timeline as its newest. */
  private putFirst(t: Timeline, key: string, record: ChatMessages): void {
    t.keys.unshift(key);
    t.held.add(key);
    this.reshow(t, ({ list, sent }) => ({
      list: [record].concat(list),
      sent: isUnsent(record) ? sent : [record].concat(sent),
    }));
  }

  /** A message the user sends, sending, first in its conversation: the one record the chat, the outbox and the rows share. */
  addPending(record: ChatMessages): ChatMessages {
    const key = pendingKey(copyKey(record));
    const known = this.byKey.get(key);
    if (known) return known;
    this.byKey.set(key, record);
    this.putFirst(this.timelineOf(record.cId ?? ''), key, record);
    this.bump(record.cId, { joined: true });
    return record;
  }

  /** The unsent records of the account, oldest first. */
  override pending(): ChatMessages[] {
    void this.revision;
    return super.pending();
  }

  /**
   * The server stored an unsent message: its record takes the stored fields and is found by the
   * server's id too. When the stored message is held already (its echo came first), that one stays
   * and the unsent record leaves.
   */
  settle(key: string, stored: ChatMessages): ChatMessages {
    const pk = pendingKey(key);
    const record = this.byKey.get(pk);
    const cId = stored.cId ?? record?.cId ?? '';
    const t = this.timelineOf(cId);
    const held = stored.id ? this.byKey.get(stored.id) : undefined;
    if (!record || record === held) {
      if (held) mergeInto(held, stored);
      else if (stored.id) this.addIncoming(stored);
      this.bump(cId);
      return held ?? stored;
    }
    if (held && t.held.has(stored.id ?? '')) {
      mergeInto(held, stored);
      this.dropKey(t, pk, record);
      this.byKey.set(pk, held);
      this.bump(cId);
      return held;
    }
    const localKey = record.localKey;
    const wasShown = t.held.has(pk);
    Object.assign(record, stored, { isSelected: record.isSelected, localKey, sending: false, failed: false });
    if (stored.id) this.byKey.set(stored.id, record);
    if (stored.id && wasShown) {
      // The record keeps its place; it is a stored one now, so it joins the stored ones there.
      t.keys[t.keys.indexOf(pk)] = stored.id;
      t.held.delete(pk);
      t.held.add(stored.id);
      this.reshow(t, ({ list, sent }) => {
        const at = list.indexOf(record);
        if (at < 0) return { list, sent };
        let before = 0;
        for (let i = 0; i < at; i++) if (!isUnsent(list[i]!)) before++;
        const joined = sent.slice();
        joined.splice(before, 0, record);
        return { list: list.slice(), sent: joined };
      });
    } else if (stored.id && !t.held.has(stored.id)) this.putFirst(t, stored.id, record);
    this.bump(cId);
    return record;
  }

  /** An unsent message fails (refused, or no answer after every try) or goes again. */
  setFailed(key: string, failed: boolean): void {
    const record = this.byKey.get(pendingKey(key));
    if (!record || !isUnsent(record)) return;
    record.failed = failed;
    record.sending = !failed;
    this.bump(record.cId);
  }

  /** An unsent message given up: it leaves its conversation. */
  discard(key: string): void {
    const pk = pendingKey(key);
    const record = this.byKey.get(pk);
    if (!record || !isUnsent(record)) return;
    this.byKey.delete(pk);
    this.dropKey(this.timelineOf(record.cId ?? ''), pk, record);
    this.bump(record.cId);
  }

  /** A key leaves a timeline, and its record the records shown. */
  private dropKey(t: Timeline, key: string, record: ChatMessages | undefined): void {
    if (!t.held.delete(key)) return;
    t.keys.splice(t.keys.indexOf(key), 1);
    // A key without a record was never shown.
    this.reshow(t, (shown) => (record ? without(shown, record) : shown));
  }

  /** A change to one message, by id (or pending key), for every holder of it. */
  change(idOrKey: string | undefined, apply: (m: ChatMessages) => void): boolean {
    const m = this.get(idOrKey);
    if (!m) return false;
    const unsent = isUnsent(m);
    apply(m);
    // A change that makes it stored or unsent moves it between the lists shown.
    if (isUnsent(m) !== unsent) this.reshow(this.timelineOf(m.cId ?? ''));
    this.bump(m.cId);
    return true;
  }

  /** A change to every held message of a conversation (a seen or received mark). */
  changeConversation(conversationId: string, apply: (m: ChatMessages) => void): void {
    const done = new Set<ChatMessages>();
    let moved = false;
    for (const m of this.byKey.values()) {
      if (m.cId !== conversationId || done.has(m)) continue;
      done.add(m);
      const unsent = isUnsent(m);
      apply(m);
      moved ||= isUnsent(m) !== unsent;
    }
    if (moved) this.reshow(this.timelineOf(conversationId));
    this.bump(conversationId);
  }

  /** A message the server deleted: it leaves its conversation and every holder. */
  remove(id: string): void {
    const m = this.byKey.get(id);
    this.removed.add(id);
    const cId = m?.cId;
    for (const [conversationId, t] of this.timelines) {
      if (cId && conversationId !== cId) continue;
      if (!t.held.has(id)) continue;
      this.dropKey(t, id, m);
      this.bump(conversationId);
    }
    this.bump(cId);
  }

  /** A cleared history: every stored message of the conversation goes; the unsent ones stay. */
  clear(conversationId: string): void {
    const t = this.timelineOf(conversationId);
    for (const m of this.byKey.values()) if (m.cId === conversationId && !isUnsent(m) && m.id) this.removed.add(m.id);
    this.setKeys(t, t.keys.filter(isPendingKey));
    t.page = new Pagination();
    this.bump(conversationId);
  }

  // ---- conversations ---------------------------------------------------------------------------

  /**
   * The one record of each conversation (the list, the archive and the search hold the same one): a
   * later copy updates it. Its newest messages go into the conversation's timeline, and its
   * `messages` are the timeline's stored messages from then on.
   */
  receiveConversations(list: readonly Conversation[]): Conversation[] {
    return list.map((fresh) => {
      const id = fresh._id;
      if (!id) return fresh;
      const messages = fresh.messages;
      let record = this.conversations.get(id);
      const isNew = !record;
      if (!record) {
        record = fresh;
        this.conversations.set(id, record);
      } else if (record !== fresh) {
        const isSelected = record.isSelected;
        for (const [key, value] of Object.entries(fresh)) {
          if (value !== undefined && key !== 'messages') (record as unknown as Record<string, unknown>)[key] = value;
        }
        record.isSelected = isSelected;
      }
      if (messages !== undefined && (isNew || record !== fresh)) {
        for (const m of messages) if (!m.cId) m.cId = id;
        this.mergeNewest(id, messages);
      }
      return record;
    });
  }

  /** The one record of a conversation, when a list has received it. */
  conversation(id: string | undefined): Conversation | undefined {
    return id ? this.conversations.get(id) : undefined;
  }
}

/** The app's one store of chat records; an account switch starts a new one. */
export function chatRecords(): ChatRecords {
  return registry.appWide(ChatRecords);
}
