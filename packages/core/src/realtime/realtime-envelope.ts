import { optInt, optJson, optString, reqString } from '../json/json';
import type { JsonObject } from '../json/json';

const emptyData: JsonObject = Object.freeze({});

/**
 * One server event of the realtime channel. The socket event name is ignored: the
 * envelope names its own event.
 */
export class RealtimeEnvelope {
  private constructor(
    /** The event name, such as "booking.driver_assigned". */
    readonly event: string,
    /** Unique id of the event; "" when the server sent none (never deduplicated). */
    readonly id: string,
    /** The booking the event belongs to, if any. */
    readonly bookingId: string | undefined,
    /** The booking's version after this event, if any. */
    readonly seq: number | undefined,
    /** The event body; an empty object when missing or not an object. */
    readonly data: JsonObject,
  ) {}

  /**
   * Reads an envelope. "occurredAt" is accepted but not kept: nothing depends on it.
   * @throws FormatError when "event" is missing or not a text.
   */
  static fromJson(json: JsonObject): RealtimeEnvelope {
    return new RealtimeEnvelope(
      reqString(json, 'event'),
      optString(json, 'id') ?? '',
      optString(json, 'bookingId'),
      optInt(json, 'seq'),
      optJson(json, 'data') ?? emptyData,
    );
  }
}
