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

/** What became of a message sent from this device: on its way, or refused (it offers a resend). */
export type TicketMessageStatus = 'sending' | 'failed';

/** One message of a support ticket. */
export class TicketMessage {
  /** The server's id; absent on a copy the server has not taken yet. */
  id?: number;
  message?: string;
  /** Address of the attached image on the server. */
  attachment?: string;
  /** Device path of the image of a message sent from here; never from the server. */
  localFilePath?: string;
  /** 1: the user wrote it; anything else: the support team. */
  sender?: number;
  /** A copy sent from here: the key it is found by, its ticket, and whether it is still unsent. */
  localKey?: string;
  ticketId?: number;
  /** The key a message sent from here went with ("client_key"), so that a resend is not stored twice. */
  clientKey?: string;
  status?: TicketMessageStatus;

  constructor(init: RecordInit<TicketMessage> = {}) {
    Object.assign(this, init);
  }

  /** "created_at" comes too and is not kept. */
  static fromJson(map: JsonMap): TicketMessage {
    return new TicketMessage({
      id: readIntFromText(map.id),
      message: readText(map.message),
      attachment: readText(map.attachment),
      sender: readIntFromText(map.sender),
      clientKey: readText(map.client_key) || undefined,
    });
  }

  toJson(): JsonMap {
    return { message: this.message ?? null, attachment: this.attachment ?? null, sender: this.sender ?? null };
  }

  /** A picture message: one with an image on the server or on this device. */
  get isImage(): boolean {
    return Boolean(this.attachment || this.localFilePath);
  }
}
