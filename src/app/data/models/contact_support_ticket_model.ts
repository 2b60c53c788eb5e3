import { type JsonMap, type RecordInit, readIntFromText, readText } from './json_read';

/** One support ticket of the contact-support list. */
export class Ticket {
  id?: number;
  title?: string;
  /** "answered", "closed"; anything else is pending. */
  status?: string;

  constructor(init: RecordInit<Ticket> = {}) {
    Object.assign(this, init);
  }

  /** "unit" comes too and is not kept. */
  static fromJson(map: JsonMap): Ticket {
    return new Ticket({ id: readIntFromText(map.id), title: readText(map.title), status: readText(map.status) });
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, title: this.title ?? null, status: this.status ?? null };
  }
}

/** One message of a support ticket. */
export class TicketMessage {
  message?: string;
  /** Address of the attached image on the server. */
  attachment?: string;
  /** Device path of the image of a message sent from here; never from the server. */
  localFilePath?: string;
  /** 1: the user wrote it; anything else: the support team. */
  sender?: number;

  constructor(init: RecordInit<TicketMessage> = {}) {
    Object.assign(this, init);
  }

  /** "id" and "created_at" come too and are not kept. */
  static fromJson(map: JsonMap): TicketMessage {
    return new TicketMessage({
      message: readText(map.message),
      attachment: readText(map.attachment),
      sender: readIntFromText(map.sender),
    });
  }

  toJson(): JsonMap {
    return { message: this.message ?? null, attachment: this.attachment ?? null, sender: this.sender ?? null };
  }
}
