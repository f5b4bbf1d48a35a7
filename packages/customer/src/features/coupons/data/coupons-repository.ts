import { apiClientProvider, asyncProvider, isJsonObject, listOf, provider } from 'velunta-core';
import type { ApiClient, JsonValue } from 'velunta-core';
import { CouponOffer } from './coupon-offer';

// The list may come bare or wrapped in "items" (or "coupons").
function offersOf(data: JsonValue): readonly CouponOffer[] {
  const list = isJsonObject(data) ? (data['items'] ?? data['coupons']) : data;
  return listOf(list, CouponOffer.fromJson);
}

/** The coupons side of the backend API; stateless. */
export class CouponsRepository {
  /** @param api the shared API client. */
  constructor(private readonly api: ApiClient) {}

  /** The coupons the rider can use now, in the server's order. */
  available(): Promise<readonly CouponOffer[]> {
    return this.api.get('/coupons/available', offersOf);
  }
}

/** The coupons repository over the shared API client; rebuilt with it. */
export const couponsRepositoryProvider = provider(
  (ref) => new CouponsRepository(ref.watch(apiClientProvider)),
  { name: 'couponsRepositoryProvider' },
);

/** The coupons on offer; fetched afresh each time the offers page opens again. */
export const availableCouponsProvider = asyncProvider(
  (ref) => ref.watch(couponsRepositoryProvider).available(),
  { name: 'availableCouponsProvider', autoDispose: true },
);
