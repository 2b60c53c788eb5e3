import { session } from '@app/core/utils/globals';
import { chatRecords, copyKey } from '@app/data/chat/chat_records';
import { PageState } from '@app/data/enums/page_state';
import { ChatMessages, SenderUser } from '@app/data/models/chat_message_model';
import { isJsonMap, type JsonMap, readText, tryParse } from '@app/data/models/json_read';
import { hashtags } from '@app/data/models/post_model';
import { StoryInChat } from '@app/data/models/story_model';
import {
  type PendingEntry,
  type PendingSendKind,
  type SendResult as PendingSendResult,
  PendingSends,
} from '@app/data/outbox/pending_sends';
import { DirectRepository, type SendChatMessageArgs } from '@app/data/repositories/direct_repository';
import { ConversationsController } from '@app/modules/direct/conversations/controllers/conversations_controller';
import { registry } from '@framework';

/** Sends that found no answer this many times show the failed mark. */
export const MAX_SEND_TRIES = 5;

/**
 * The waits before the next try of a send that found no answer, while the connection is up: the
 * server may have stored it, so it goes again (same custom id, page 1 looked at first) rather than
 * waiting for a reconnection. Five tries fail within about 45 s when the server answers at all.
 */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000] as const;

/** Where the outbox keeps the file of a pending message, so that clearing the pickers' files loses nothing. */
const OUTBOX_FOLDER = '/outbox/';

/** What a pending message sends again. */
export interface ChatSend {
  /** The request, as it goes again: the same custom id. */
  send: SendChatMessageArgs;
  /** "1" a private chat, anything else a group: page 1 is looked up with it before a resend. */
  conversationType: string;
}

/**
 * One message this account sent that the server has not confirmed; its key is the key of its
 * record in the store of chat records (`copyKey`): the record the chat shows, sending or failed.
 */
export type OutboxEntry = PendingEntry<ChatSend>;

/** What became of a send, for the composer: its own steps after a stored message. */
export type SendResult = PendingSendResult<ChatMessages, ChatMessages>;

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

/** A saved entry, and its record as it goes back into the store. */
function readEntry(map: JsonMap): { entry: OutboxEntry; record: ChatMessages } | undefined {
  const record = isJsonMap(map.copy) ? readCopy(map.copy) : undefined;
  const send = isJsonMap(map.send) ? (map.send as unknown as SendChatMessageArgs) : undefined;
  if (!record || !send || typeof send.customId !== 'string' || send.customId === '') return undefined;
  const entry = {
    key: copyKey(record),
    request: { send, conversationType: readText(map.conversationType) ?? '1' },
    tries: typeof map.tries === 'number' ? map.tries : 0,
  };
  return { entry, record };
}

/** The chat's messages as pending sends: their records are the store of chat records'; each goes on its own. */
const chatSends: PendingSendKind<ChatSend, ChatMessages, ChatMessages> = {
  // The saved list of an account is named by its id alone, as devices have kept it.
  listName: (accountId) => accountId,
  folder: OUTBOX_FOLDER,
  maxTries: MAX_SEND_TRIES,
  retryDelays: RETRY_DELAYS_MS,
  serial: false,
  showsSaved: 'atOnce',
  records: chatRecords,
  keyOf: copyKey,
  fileOf: (r) => r.send.filePath,
  withFile: (r, filePath) => ({ ...r, send: { ...r.send, filePath } }),
  async send(r) {
    const sent = await DirectRepository.sendChatMessageOutcome(r.send);
    return sent.outcome === 'stored' ? { outcome: 'stored', answer: sent.message } : { outcome: sent.outcome };
  },
  /** The message of mine with this custom id on page 1 of its chat; "unknown" when page 1 did not come. */
  async lookUp(r, accountId) {
    const page = await DirectRepository.fetchChatMessages(r.send.conversationId, 1, { type: r.conversationType });
    if (page.state === PageState.error) return 'unknown';
    return page.list.find((m) => m.customId === r.send.customId && m.sender === accountId);
  },
  // Stored before its answer was lost: the others may not have heard of it.
  foundStored: (r, found) => DirectRepository.announceStored(r.send.conversationId, found.toJson()),
  storedRecord: (answer, copy) => storedMessage(answer, copy ?? new ChatMessages({ cId: answer.cId })),
  settled() {
    // The list's row reads the store; its order follows the new newest message.
    if (registry.isRegistered(ConversationsController)) registry.find(ConversationsController).reload();
  },
  write: (e, record) => ({
    copy: writeCopy(record),
    send: { ...e.request.send },
    conversationType: e.request.conversationType,
    tries: e.tries,
  }),
  read: readEntry,
};

/**
 * The send road's memory: every message the user saw go out stays here, and on the device, until
 * the server has it. It keeps the request and its tries; the message itself is the one record of the
 * store of chat records, which the chat shows sending, failed or sent. A send with no answer goes
 * again with the same custom id when the connection returns and at the next start, once page 1 of
 * its chat shows it is not stored already; a refused one, or one that found no answer after every
 * try, waits with the failed mark for resend or discard. One instance per signed-in account, found
 * or created by type.
 */
export class Outbox extends PendingSends<ChatSend, ChatMessages, ChatMessages> {
  constructor() {
    super(chatSends);
  }
}
