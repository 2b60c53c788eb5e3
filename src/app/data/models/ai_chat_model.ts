import {
  isJsonMap,
  type JsonMap,
  type RecordInit,
  readIntAsSent,
  requireList,
  requireMap,
  requireText,
} from './json_read';

/** One turn of an AI conversation. */
export class ChatGPTMessageModel {
  /** "user" for the signed-in user's turns; answers keep the proxy's role. */
  role?: string;
  content?: string;
  /** Epoch milliseconds. */
  createdAt?: number;

  constructor(init: RecordInit<ChatGPTMessageModel> = {}) {
    Object.assign(this, init);
  }

  /** Reads the first choice of a completion answer body. */
  static fromJson(body: JsonMap): ChatGPTMessageModel {
    const choices = requireList(body.choices);
    const message = requireMap(requireMap(choices[0]).message);
    return new ChatGPTMessageModel({ role: requireText(message.role), content: requireText(message.content) });
  }

  /** The form in which turns are sent to the AI proxy. */
  toJson(): JsonMap {
    return { role: this.role ?? null, content: this.content ?? null };
  }
}

// A stored turn: "sender" and "message" texts. A turn that is not one is skipped, not fatal to its list.
function readStoredTurns(items: unknown[]): ChatGPTMessageModel[] {
  const turns: ChatGPTMessageModel[] = [];
  for (const item of items) {
    if (!isJsonMap(item) || typeof item.sender !== 'string' || typeof item.message !== 'string') continue;
    turns.push(new ChatGPTMessageModel({ role: item.sender, content: item.message }));
  }
  return turns;
}

/** One stored AI conversation. */
export class ConverstationModel {
  id?: string;
  /** Epoch milliseconds. */
  createdAt?: number;
  messages?: ChatGPTMessageModel[];

  constructor(init: RecordInit<ConverstationModel> = {}) {
    Object.assign(this, init);
  }

  /** Reads the answer body of the create-conversation request. */
  static fromJson(body: JsonMap): ConverstationModel {
    const data = requireMap(body.data);
    const messages = data.messages;
    return new ConverstationModel({
      id: requireText(data._id),
      createdAt: readIntAsSent(data.created),
      messages: messages === undefined || messages === null ? undefined : readStoredTurns(requireList(messages)),
    });
  }
}

// One element of the stored-conversations list; undefined when it is not a readable conversation.
function readStoredConversation(element: unknown): ConverstationModel | undefined {
  if (!isJsonMap(element) || typeof element._id !== 'string' || !Array.isArray(element.messages)) return undefined;
  const created = element.created;
  if (created !== undefined && created !== null && !Number.isInteger(created)) return undefined;
  return new ConverstationModel({
    id: element._id,
    createdAt: (created as number | null | undefined) ?? undefined,
    messages: readStoredTurns(element.messages),
  });
}

/** The stored AI conversations. */
export class ConverstationModelList {
  conversations: ConverstationModel[];

  constructor(init: RecordInit<ConverstationModelList> = {}) {
    this.conversations = init.conversations ?? [];
  }

  /** Reads the answer body of the stored-conversations request; unreadable elements are skipped. */
  static fromJson(body: JsonMap): ConverstationModelList {
    const conversations: ConverstationModel[] = [];
    for (const element of requireList(body.data)) {
      const conversation = readStoredConversation(element);
      if (conversation !== undefined) conversations.push(conversation);
    }
    return new ConverstationModelList({ conversations });
  }
}
