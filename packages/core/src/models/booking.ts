import { CustomerPublicCard } from './customer-card';
import { DriverLocation, DriverPublicCard } from './driver';
import { BookingPaymentStatus, BookingStatus, PaymentMethod } from './enums';
import { FareBreakdown } from './fare';
import { LocationInput } from './geo';
import {
  asJson,
  optDate,
  optInt,
  optJson,
  optString,
  reqString,
  type JsonObject,
} from '../json/json';

/** The moments of a booking's life; each is absent until it happened (or when unreadable). */
export class BookingTimestamps {
  /** The rider booked. */
  readonly requestedAt: Date | undefined;
  /** A driver was assigned. */
  readonly assignedAt: Date | undefined;
  /** The driver set out to the pickup. */
  readonly arrivingAt: Date | undefined;
  /** The driver reached the pickup. */
  readonly arrivedAt: Date | undefined;
  /** The ride started. */
  readonly startedAt: Date | undefined;
  /** The ride ended. */
  readonly completedAt: Date | undefined;
  /** The booking was cancelled. */
  readonly cancelledAt: Date | undefined;

  constructor(
    fields: {
      requestedAt?: Date;
      assignedAt?: Date;
      arrivingAt?: Date;
      arrivedAt?: Date;
      startedAt?: Date;
      completedAt?: Date;
      cancelledAt?: Date;
    } = {},
  ) {
    this.requestedAt = fields.requestedAt;
    this.assignedAt = fields.assignedAt;
    this.arrivingAt = fields.arrivingAt;
    this.arrivedAt = fields.arrivedAt;
    this.startedAt = fields.startedAt;
    this.completedAt = fields.completedAt;
    this.cancelledAt = fields.cancelledAt;
  }

  /** Reads the seven times; an absent object gives a record with every time absent. */
  static fromJson(json: JsonObject | undefined): BookingTimestamps {
    if (!json) return new BookingTimestamps();
    return new BookingTimestamps({
      requestedAt: optDate(json, 'requestedAt'),
      assignedAt: optDate(json, 'assignedAt'),
      arrivingAt: optDate(json, 'arrivingAt'),
      arrivedAt: optDate(json, 'arrivedAt'),
      startedAt: optDate(json, 'startedAt'),
      completedAt: optDate(json, 'completedAt'),
      cancelledAt: optDate(json, 'cancelledAt'),
    });
  }
}

/** Who cancelled a booking and what it cost the rider. */
export class BookingCancellation {
  /** "CUSTOMER", "DRIVER", "ADMIN" or "SYSTEM" (the default). */
  readonly by: string;
  /** The cancellation fee charged, minor units. */
  readonly feeMinor: number;

  constructor(fields: { by?: string; feeMinor?: number } = {}) {
    this.by = fields.by ?? 'SYSTEM';
    this.feeMinor = fields.feeMinor ?? 0;
  }

  /** Reads "by" and "feeMinor"; "reasonCode" is not used. */
  static fromJson(json: JsonObject): BookingCancellation {
    return new BookingCancellation({
      by: optString(json, 'by'),
      feeMinor: optInt(json, 'feeMinor'),
    });
  }
}

/** Fields of a `BookingView`; the optional ones take the backend's defaults. */
export interface BookingViewFields {
  id: string;
  code?: string;
  status?: BookingStatus;
  version?: number;
  vehicleCategoryCode?: string;
  pickup: LocationInput;
  drop: LocationInput;
  estimatedFare?: FareBreakdown;
  finalFare?: FareBreakdown;
  paymentMethod?: PaymentMethod;
  paymentStatus?: BookingPaymentStatus;
  rideOtp?: string;
  driver?: DriverPublicCard;
  driverLocation?: DriverLocation;
  cancellation?: BookingCancellation;
  timestamps?: BookingTimestamps;
  ratingStars?: number;
}

// Optional nested records are read only when the member is an object.
function optRecord<T>(
  json: JsonObject,
  key: string,
  parse: (json: JsonObject) => T,
): T | undefined {
  const member = optJson(json, key);
  return member && parse(member);
}

/**
 * A booking as the backend shows it to the rider, from every booking call and the realtime
 * channel. Copies are ordered by `version`.
 * @example const booking = BookingView.fromJson(asJson(body['data'], 'data'));
 */
export class BookingView {
  readonly id: string;
  /** Short booking code shown to people; empty when missing. */
  readonly code: string;
  readonly status: BookingStatus;
  /** The backend's revision counter; 0 when missing. */
  readonly version: number;
  /** Vehicle category such as "AUTO", "BIKE", "CAR_ECONOMY"; empty when missing. */
  readonly vehicleCategoryCode: string;
  readonly pickup: LocationInput;
  readonly drop: LocationInput;
  readonly estimatedFare: FareBreakdown | undefined;
  readonly finalFare: FareBreakdown | undefined;
  readonly paymentMethod: PaymentMethod;
  readonly paymentStatus: BookingPaymentStatus;
  /** The code the rider tells the driver to start the ride. */
  readonly rideOtp: string | undefined;
  readonly driver: DriverPublicCard | undefined;
  readonly driverLocation: DriverLocation | undefined;
  readonly cancellation: BookingCancellation | undefined;
  readonly timestamps: BookingTimestamps;
  /** Stars of the rider's rating of this trip; absent until rated. */
  readonly ratingStars: number | undefined;

  constructor(fields: BookingViewFields) {
    this.id = fields.id;
    this.code = fields.code ?? '';
    this.status = fields.status ?? BookingStatus.unknown;
    this.version = fields.version ?? 0;
    this.vehicleCategoryCode = fields.vehicleCategoryCode ?? '';
    this.pickup = fields.pickup;
    this.drop = fields.drop;
    this.estimatedFare = fields.estimatedFare;
    this.finalFare = fields.finalFare;
    this.paymentMethod = fields.paymentMethod ?? PaymentMethod.cash;
    this.paymentStatus = fields.paymentStatus ?? BookingPaymentStatus.unknown;
    this.rideOtp = fields.rideOtp;
    this.driver = fields.driver;
    this.driverLocation = fields.driverLocation;
    this.cancellation = fields.cancellation;
    this.timestamps = fields.timestamps ?? new BookingTimestamps();
    this.ratingStars = fields.ratingStars;
  }

  /**
   * Reads a booking. "id", "pickup" and "drop" are required; nested optional members that
   * are not objects count as missing. A "driver" without "driverId" or a "customer" without
   * "customerId" makes the booking unreadable. "paymentId", "couponCode", "discountMinor",
   * "actualDistanceMeters" and "actualDurationSeconds" are not used.
   * @throws FormatError on the first required member found missing.
   */
  static fromJson(json: JsonObject): BookingView {
    const id = reqString(json, 'id');
    const code = optString(json, 'code');
    const status = BookingStatus.parse(optString(json, 'status'));
    const version = optInt(json, 'version');
    const vehicleCategoryCode = optString(json, 'vehicleCategoryCode');
    const pickup = LocationInput.fromJson(asJson(json['pickup'], 'pickup'));
    const drop = LocationInput.fromJson(asJson(json['drop'], 'drop'));
    const estimatedFare = optRecord(json, 'estimatedFare', FareBreakdown.fromJson);
    const finalFare = optRecord(json, 'finalFare', FareBreakdown.fromJson);
    const paymentMethod = PaymentMethod.parse(optString(json, 'paymentMethod'));
    const paymentStatus = BookingPaymentStatus.parse(optString(json, 'paymentStatus'));
    const rideOtp = optString(json, 'rideOtp');
    const driver = optRecord(json, 'driver', DriverPublicCard.fromJson);
    // The rider's own card is not shown, but a malformed one means a malformed booking.
    optRecord(json, 'customer', CustomerPublicCard.fromJson);
    const driverLocation = optRecord(json, 'driverLocation', DriverLocation.fromJson);
    const cancellation = optRecord(json, 'cancellation', BookingCancellation.fromJson);
    const timestamps = BookingTimestamps.fromJson(optJson(json, 'timestamps'));
    const rating = optJson(json, 'rating');
    return new BookingView({
      id,
      code,
      status,
      version,
      vehicleCategoryCode,
      pickup,
      drop,
      estimatedFare,
      finalFare,
      paymentMethod,
      paymentStatus,
      rideOtp,
      driver,
      driverLocation,
      cancellation,
      timestamps,
      ratingStars: rating && optInt(rating, 'stars'),
    });
  }
}
