import { optDate, optJson, optString, reqString, type JsonObject } from '../json/json';

/** Fields of a `NotificationView`. */
export interface NotificationViewFields {
  id: string;
  type?: string;
  title?: string;
  body?: string;
  data?: JsonObject;
  readAt?: Date | undefined;
  createdAt?: Date | undefined;
}

/** One message of the rider's inbox. */
export class NotificationView {
  readonly id: string;
  /** The backend's kind of message; empty when missing. */
  readonly type: string;
  readonly title: string;
  readonly body: string;
  /** Extra members; the app uses only "bookingId". */
  readonly data: JsonObject;
  /** When it was read; absent means unread. */
  readonly readAt: Date | undefined;
  readonly createdAt: Date | undefined;

  constructor(fields: NotificationViewFields) {
    this.id = fields.id;
    this.type = fields.type ?? '';
    this.title = fields.title ?? '';
    this.body = fields.body ?? '';
    this.data = fields.data ?? {};
    this.readAt = fields.readAt;
    this.createdAt = fields.createdAt;
  }

  /**
   * Reads "id" (required), "type", "title", "body", "data", "readAt" and "createdAt";
   * malformed optional members count as absent.
   * @throws FormatError when "id" is missing or not a text.
   */
  static fromJson(json: JsonObject): NotificationView {
    return new NotificationView({
      id: reqString(json, 'id'),
      type: optString(json, 'type'),
      title: optString(json, 'title'),
      body: optString(json, 'body'),
      data: optJson(json, 'data'),
      readAt: optDate(json, 'readAt'),
      createdAt: optDate(json, 'createdAt'),
    });
  }

  /** Whether the rider has not read it yet. */
  get isUnread(): boolean {
    return this.readAt === undefined;
  }

  /** The booking the message is about, when "data" names one as a text. */
  get bookingId(): string | undefined {
    return optString(this.data, 'bookingId');
  }

  /**
   * A copy with the given fields replaced; a field given as `undefined` is kept.
   * @example message.copyWith({ readAt: new Date() })
   */
  copyWith(fields: Partial<NotificationViewFields>): NotificationView {
    return new NotificationView({
      id: fields.id ?? this.id,
      type: fields.type ?? this.type,
      title: fields.title ?? this.title,
      body: fields.body ?? this.body,
      data: fields.data ?? this.data,
      readAt: fields.readAt ?? this.readAt,
      createdAt: fields.createdAt ?? this.createdAt,
    });
  }
}
