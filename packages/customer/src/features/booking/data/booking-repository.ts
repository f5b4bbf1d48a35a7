import {
  BookingView,
  apiClientProvider,
  asJson,
  isJsonObject,
  optString,
  pathSegment,
  provider,
} from 'velunta-core';
import type { ApiClient, JsonObject, JsonValue, LocationInput, PaymentMethod } from 'velunta-core';
import { CancellationPreview } from './cancellation-preview';
import { CouponValidation } from './coupon-validation';
import { FareEstimate } from './fare-estimate';
import { TrackInfo } from './track-info';
import { TripShareLink } from './trip-share-link';

/** What `BookingRepository.create` books. */
export interface CreateBookingRequest {
  readonly estimateId: string;
  readonly vehicleCategoryCode: string;
  readonly paymentMethod: PaymentMethod;
  readonly couponCode?: string | undefined;
  /** Sent as "Idempotency-Key", so that a repeat does not book twice. */
  readonly idempotencyKey: string;
}

const bookingOf = (data: JsonValue): BookingView => BookingView.fromJson(asJson(data, 'data'));

function locationJson(location: LocationInput): JsonObject {
  const { placeId, ...rest } = location.toJson();
  return placeId === undefined ? rest : { ...rest, placeId };
}

function bookingPath(id: string, tail = ''): string {
  return `/bookings/${pathSegment(id)}${tail}`;
}

/**
 * The booking side of the backend API. Stateless: each call is one request on the shared
 * `ApiClient`; failures (`ApiException`, `FormatError`) reach the caller.
 */
export class BookingRepository {
  /** @param api the shared API client. */
  constructor(private readonly api: ApiClient) {}

  /** The rider's active booking, or `undefined` when the server has none. */
  active(): Promise<BookingView | undefined> {
    return this.api.get('/bookings/active', (data) =>
      data === null ? undefined : bookingOf(data),
    );
  }

  /** One booking by id. */
  get(id: string): Promise<BookingView> {
    return this.api.get(bookingPath(id), bookingOf);
  }

  /** Quotes for a trip; "couponCode" is sent only when given. */
  estimate(pickup: LocationInput, drop: LocationInput, couponCode?: string): Promise<FareEstimate> {
    const body: JsonObject = {
      pickup: locationJson(pickup),
      drop: locationJson(drop),
      ...(couponCode === undefined ? {} : { couponCode }),
    };
    return this.api.post('/fares/estimate', (data) => FareEstimate.fromJson(asJson(data, 'data')), {
      body,
    });
  }

  /** Books a quote of an estimate; the idempotency key makes a repeat harmless. */
  create(request: CreateBookingRequest): Promise<BookingView> {
    const body: JsonObject = {
      estimateId: request.estimateId,
      vehicleCategoryCode: request.vehicleCategoryCode,
      paymentMethod: request.paymentMethod.wire,
      ...(request.couponCode === undefined ? {} : { couponCode: request.couponCode }),
    };
    return this.api.post('/bookings', bookingOf, {
      body,
      idempotencyKey: request.idempotencyKey,
    });
  }

  /** The server's verdict on a coupon; an answer without an object counts as valid. */
  validateCoupon(
    code: string,
    estimateId: string,
    vehicleCategoryCode: string,
  ): Promise<CouponValidation> {
    return this.api.post(
      '/coupons/validate',
      (data) => CouponValidation.fromJson(isJsonObject(data) ? data : {}, code),
      { body: { code, estimateId, vehicleCategoryCode } },
    );
  }

  /** What cancelling now would cost. */
  cancellationPreview(id: string): Promise<CancellationPreview> {
    return this.api.get(bookingPath(id, '/cancellation-preview'), (data) =>
      CancellationPreview.fromJson(asJson(data, 'data')),
    );
  }

  /**
   * Cancels a booking. "reasonText" is sent (untrimmed) only when it has more than blanks.
   * @returns the cancelled booking, or `undefined` when the answer carries none.
   */
  cancel(id: string, reasonCode: string, reasonText?: string): Promise<BookingView | undefined> {
    const body: JsonObject =
      reasonText !== undefined && reasonText.trim() !== ''
        ? { reasonCode, reasonText }
        : { reasonCode };
    return this.api.post(
      bookingPath(id, '/cancel'),
      (data) =>
        isJsonObject(data) && optString(data, 'id') !== undefined
          ? BookingView.fromJson(data)
          : undefined,
      { body },
    );
  }

  /** The driver's track and arrival estimate. */
  track(id: string): Promise<TrackInfo> {
    return this.api.get(bookingPath(id, '/track'), (data) =>
      TrackInfo.fromJson(asJson(data, 'data')),
    );
  }

  /** A link to follow the trip. */
  share(id: string): Promise<TripShareLink> {
    return this.api.post(bookingPath(id, '/share'), (data) =>
      TripShareLink.fromJson(asJson(data, 'data')),
    );
  }
}

/** The booking repository over the shared API client; rebuilt with it. */
export const bookingRepositoryProvider = provider(
  (ref) => new BookingRepository(ref.watch(apiClientProvider)),
  { name: 'bookingRepositoryProvider' },
);
