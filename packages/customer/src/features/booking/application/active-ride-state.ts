import { RealtimeState } from 'velunta-core';
import type { BookingView, DriverLocation } from 'velunta-core';
import type { TrackInfo } from '../data/track-info';

/** The members of an `ActiveRideState`. */
export interface ActiveRideStateFields {
  readonly booking?: BookingView | undefined;
  readonly restoring?: boolean;
  readonly restored?: boolean;
  readonly error?: unknown;
  readonly connection?: RealtimeState;
  readonly polling?: boolean;
  readonly pollingExhausted?: boolean;
  readonly driverLocation?: DriverLocation | undefined;
  readonly track?: TrackInfo | undefined;
  readonly searchRound?: number | undefined;
}

/** The one ride the rider follows, and how it is being kept current. Immutable. */
export class ActiveRideState {
  /** The ride followed; stays after it ended until dismissed. */
  readonly booking: BookingView | undefined;
  /** A restore from the server is running. */
  readonly restoring: boolean;
  /** At least one restore finished (either way) since the last reset. */
  readonly restored: boolean;
  /** The last failure of a read. */
  readonly error: unknown;
  /** The realtime client's state as last reported. */
  readonly connection: RealtimeState;
  /** The polling timer runs. */
  readonly polling: boolean;
  /** Polling stopped after the maximum number of polls. */
  readonly pollingExhausted: boolean;
  /** The latest known driver position. */
  readonly driverLocation: DriverLocation | undefined;
  /** The latest driver track with its arrival estimate. */
  readonly track: TrackInfo | undefined;
  /** The driver search round the server reported. */
  readonly searchRound: number | undefined;

  /** @param fields the members; flags default to false, connection to disconnected. */
  constructor(fields: ActiveRideStateFields = {}) {
    this.booking = fields.booking;
    this.restoring = fields.restoring ?? false;
    this.restored = fields.restored ?? false;
    this.error = fields.error;
    this.connection = fields.connection ?? RealtimeState.disconnected;
    this.polling = fields.polling ?? false;
    this.pollingExhausted = fields.pollingExhausted ?? false;
    this.driverLocation = fields.driverLocation;
    this.track = fields.track;
    this.searchRound = fields.searchRound;
    Object.freeze(this);
  }

  /**
   * A copy with the given members replaced. Members not given (or given as `undefined`)
   * are kept, so booking, position, track and round cannot be cleared here; `clearError`
   * clears the error and wins over a given one.
   */
  copyWith(changes: ActiveRideStateFields & { readonly clearError?: boolean }): ActiveRideState {
    return new ActiveRideState({
      booking: changes.booking ?? this.booking,
      restoring: changes.restoring ?? this.restoring,
      restored: changes.restored ?? this.restored,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      connection: changes.connection ?? this.connection,
      polling: changes.polling ?? this.polling,
      pollingExhausted: changes.pollingExhausted ?? this.pollingExhausted,
      driverLocation: changes.driverLocation ?? this.driverLocation,
      track: changes.track ?? this.track,
      searchRound: changes.searchRound ?? this.searchRound,
    });
  }
}
