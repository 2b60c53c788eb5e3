/*
 * Reads and writes a starred chat message together with the id and texts around it. `fromJson`
 * turns the outer values into text and leaves the inner map to `ChatMessages.fromJson`; `toJson`
 * calls the message's own writer in return.
 */
import { ChatMessages } from './chat_message_model';
import { type JsonMap, type RecordInit, readNested, readText } from './json_read';

/** A starred message with the conversation that holds it. */
export class AllStarMessage {
  /** The conversation's id. */
  _id?: string;
  uid?: string;
  type?: string;
  description?: string;
  title?: string;
  avatar?: string;
  /**
   * Undefined when the source value is a text rather than an object; `toJson` then leaves the key
   * out, while the other fields are written as null when undefined.
   */
  message?: ChatMessages;

  constructor(init: RecordInit<AllStarMessage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): AllStarMessage {
    return new AllStarMessage({
      _id: readText(map._id),
      uid: readText(map.uid),
      type: readText(map.type),
      description: readText(map.description),
      title: readText(map.title),
      avatar: readText(map.avatar),
      message: readNested(map.message, ChatMessages.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this._id ?? null,
      uid: this.uid ?? null,
      type: this.type ?? null,
      description: this.description ?? null,
      title: this.title ?? null,
      avatar: this.avatar ?? null,
      ...(this.message !== undefined ? { message: this.message.toJson() } : {}),
    };
  }
}
