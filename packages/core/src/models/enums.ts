// Enumerations exchanged with the backend. Members are singletons compared by identity;
// `name` is a literal union so a `switch (x.name)` can be checked for exhaustiveness.
// `parse` never fails: a backend that adds a value must not break the app.

function parseWire<T extends { readonly wire: string }>(
  values: readonly T[],
  text: string | null | undefined,
  fallback: T,
): T {
  return values.find((member) => member.wire === text) ?? fallback;
}

/** Names of the `BookingStatus` members. */
export type BookingStatusName =
  | 'searching'
  | 'driverAssigned'
  | 'driverArriving'
  | 'driverArrived'
  | 'inProgress'
  | 'completed'
  | 'cancelled'
  | 'noDriverFound'
  | 'unknown';

/**
 * Where a booking stands. Only the five members up to `inProgress` are active; an
 * unrecognised status is `unknown` and never counts as a ride in progress.
 * @example BookingStatus.parse('DRIVER_ASSIGNED').isActive // true
 */
export class BookingStatus {
  static readonly searching = new BookingStatus('searching', 'SEARCHING', true);
  static readonly driverAssigned = new BookingStatus('driverAssigned', 'DRIVER_ASSIGNED', true);
  static readonly driverArriving = new BookingStatus('driverArriving', 'DRIVER_ARRIVING', true);
  static readonly driverArrived = new BookingStatus('driverArrived', 'DRIVER_ARRIVED', true);
  static readonly inProgress = new BookingStatus('inProgress', 'IN_PROGRESS', true);
  static readonly completed = new BookingStatus('completed', 'COMPLETED', false);
  static readonly cancelled = new BookingStatus('cancelled', 'CANCELLED', false);
  static readonly noDriverFound = new BookingStatus('noDriverFound', 'NO_DRIVER_FOUND', false);
  static readonly unknown = new BookingStatus('unknown', 'UNKNOWN', false);
  /** Every member, in declaration order. */
  static readonly values: readonly BookingStatus[] = [
    BookingStatus.searching,
    BookingStatus.driverAssigned,
    BookingStatus.driverArriving,
    BookingStatus.driverArrived,
    BookingStatus.inProgress,
    BookingStatus.completed,
    BookingStatus.cancelled,
    BookingStatus.noDriverFound,
    BookingStatus.unknown,
  ];

  private constructor(
    readonly name: BookingStatusName,
    readonly wire: string,
    readonly isActive: boolean,
  ) {}

  /** The member whose `wire` is exactly `text` (case-sensitive), else `unknown`. */
  static parse(text: string | null | undefined): BookingStatus {
    return parseWire(BookingStatus.values, text, BookingStatus.unknown);
  }
}

/** Names of the `BookingPaymentStatus` members. */
export type BookingPaymentStatusName =
  | 'notRequired'
  | 'pending'
  | 'processing'
  | 'paid'
  | 'failed'
  | 'refunded'
  | 'partiallyRefunded'
  | 'unknown';

/** Payment state of a booking as a whole. */
export class BookingPaymentStatus {
  static readonly notRequired = new BookingPaymentStatus('notRequired', 'NOT_REQUIRED');
  static readonly pending = new BookingPaymentStatus('pending', 'PENDING');
  static readonly processing = new BookingPaymentStatus('processing', 'PROCESSING');
  static readonly paid = new BookingPaymentStatus('paid', 'PAID');
  static readonly failed = new BookingPaymentStatus('failed', 'FAILED');
  static readonly refunded = new BookingPaymentStatus('refunded', 'REFUNDED');
  static readonly partiallyRefunded = new BookingPaymentStatus(
    'partiallyRefunded',
    'PARTIALLY_REFUNDED',
  );
  static readonly unknown = new BookingPaymentStatus('unknown', 'UNKNOWN');
  /** Every member, in declaration order. */
  static readonly values: readonly BookingPaymentStatus[] = [
    BookingPaymentStatus.notRequired,
    BookingPaymentStatus.pending,
    BookingPaymentStatus.processing,
    BookingPaymentStatus.paid,
    BookingPaymentStatus.failed,
    BookingPaymentStatus.refunded,
    BookingPaymentStatus.partiallyRefunded,
    BookingPaymentStatus.unknown,
  ];

  private constructor(
    readonly name: BookingPaymentStatusName,
    readonly wire: string,
  ) {}

  /** The member whose `wire` is exactly `text`, else `unknown`. */
  static parse(text: string | null | undefined): BookingPaymentStatus {
    return parseWire(BookingPaymentStatus.values, text, BookingPaymentStatus.unknown);
  }
}

/** Names of the `PaymentStatus` members. */
export type PaymentStatusName =
  | 'pending'
  | 'awaitingCustomer'
  | 'processing'
  | 'succeeded'
  | 'failed'
  | 'cancelled'
  | 'refunded'
  | 'partiallyRefunded'
  | 'unknown';

/** State of one payment attempt. */
export class PaymentStatus {
  static readonly pending = new PaymentStatus('pending', 'PENDING');
  static readonly awaitingCustomer = new PaymentStatus('awaitingCustomer', 'AWAITING_CUSTOMER');
  static readonly processing = new PaymentStatus('processing', 'PROCESSING');
  static readonly succeeded = new PaymentStatus('succeeded', 'SUCCEEDED');
  static readonly failed = new PaymentStatus('failed', 'FAILED');
  static readonly cancelled = new PaymentStatus('cancelled', 'CANCELLED');
  static readonly refunded = new PaymentStatus('refunded', 'REFUNDED');
  static readonly partiallyRefunded = new PaymentStatus('partiallyRefunded', 'PARTIALLY_REFUNDED');
  static readonly unknown = new PaymentStatus('unknown', 'UNKNOWN');
  /** Every member, in declaration order. */
  static readonly values: readonly PaymentStatus[] = [
    PaymentStatus.pending,
    PaymentStatus.awaitingCustomer,
    PaymentStatus.processing,
    PaymentStatus.succeeded,
    PaymentStatus.failed,
    PaymentStatus.cancelled,
    PaymentStatus.refunded,
    PaymentStatus.partiallyRefunded,
    PaymentStatus.unknown,
  ];

  private constructor(
    readonly name: PaymentStatusName,
    readonly wire: string,
  ) {}

  /** The member whose `wire` is exactly `text`, else `unknown`. */
  static parse(text: string | null | undefined): PaymentStatus {
    return parseWire(PaymentStatus.values, text, PaymentStatus.unknown);
  }
}

/** How the rider pays: cash to the driver or online. */
export class PaymentMethod {
  static readonly cash = new PaymentMethod('cash', 'CASH');
  static readonly online = new PaymentMethod('online', 'ONLINE');
  /** Every member, in declaration order. */
  static readonly values: readonly PaymentMethod[] = [PaymentMethod.cash, PaymentMethod.online];

  private constructor(
    readonly name: 'cash' | 'online',
    readonly wire: string,
  ) {}

  /** `online` for exactly "ONLINE"; `cash` for anything else, absent included. */
  static parse(text: string | null | undefined): PaymentMethod {
    return parseWire(PaymentMethod.values, text, PaymentMethod.cash);
  }
}

/** Names of the `RouteMethod` members. */
export type RouteMethodName = 'routingProvider' | 'straightLineEstimate' | 'gpsTrack' | 'unknown';

/** How a distance or duration was measured. */
export class RouteMethod {
  /** A routing service's road distance. */
  static readonly routingProvider = new RouteMethod('routingProvider', 'ROUTING_PROVIDER');
  /** Estimated from the straight line. */
  static readonly straightLineEstimate = new RouteMethod(
    'straightLineEstimate',
    'STRAIGHT_LINE_ESTIMATE',
  );
  /** Measured from the recorded track. */
  static readonly gpsTrack = new RouteMethod('gpsTrack', 'GPS_TRACK');
  static readonly unknown = new RouteMethod('unknown', 'UNKNOWN');
  /** Every member, in declaration order. */
  static readonly values: readonly RouteMethod[] = [
    RouteMethod.routingProvider,
    RouteMethod.straightLineEstimate,
    RouteMethod.gpsTrack,
    RouteMethod.unknown,
  ];

  private constructor(
    readonly name: RouteMethodName,
    readonly wire: string,
  ) {}

  /** The member whose `wire` is exactly `text`, else `unknown`. */
  static parse(text: string | null | undefined): RouteMethod {
    return parseWire(RouteMethod.values, text, RouteMethod.unknown);
  }
}

/** Where a driver position came from: the device's GPS or the backend's simulation. */
export class LocationSource {
  static readonly gps = new LocationSource('gps', 'GPS');
  static readonly simulated = new LocationSource('simulated', 'SIMULATED');
  /** Every member, in declaration order. */
  static readonly values: readonly LocationSource[] = [
    LocationSource.gps,
    LocationSource.simulated,
  ];

  private constructor(
    readonly name: 'gps' | 'simulated',
    readonly wire: string,
  ) {}

  /** `simulated` for exactly "SIMULATED"; `gps` for anything else, absent included. */
  static parse(text: string | null | undefined): LocationSource {
    return parseWire(LocationSource.values, text, LocationSource.gps);
  }
}

/** Connection state of the realtime channel; it has no wire form. */
export class RealtimeState {
  static readonly disconnected = new RealtimeState('disconnected');
  static readonly connecting = new RealtimeState('connecting');
  static readonly connected = new RealtimeState('connected');
  /** Every member, in declaration order. */
  static readonly values: readonly RealtimeState[] = [
    RealtimeState.disconnected,
    RealtimeState.connecting,
    RealtimeState.connected,
  ];

  private constructor(readonly name: 'disconnected' | 'connecting' | 'connected') {}
}
