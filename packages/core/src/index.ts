// Public surface of velunta-core. Each area keeps its own block; list names explicitly.

// --- JSON readers and records (models/) ---
export {
  FormatError,
  JsonDouble,
  asJson,
  isJsonObject,
  jsonTypeName,
  listOf,
  optBool,
  optDate,
  optDouble,
  optInt,
  optJson,
  optString,
  parseJson,
  reqDate,
  reqDouble,
  reqInt,
  reqString,
  toPlainJson,
} from './models/json';
export type { JsonList, JsonObject, JsonValue } from './models/json';
export { parseIsoDate } from './models/iso-date';
export {
  BookingPaymentStatus,
  BookingStatus,
  LocationSource,
  PaymentMethod,
  PaymentStatus,
  RealtimeState,
  RouteMethod,
} from './models/enums';
export type {
  BookingPaymentStatusName,
  BookingStatusName,
  PaymentStatusName,
  RouteMethodName,
} from './models/enums';
export { BookingCancellation, BookingTimestamps, BookingView } from './models/booking';
export type { BookingViewFields } from './models/booking';
export { CustomerPublicCard } from './models/customer-card';
export { DriverLocation, DriverPublicCard, VehicleCard } from './models/driver';
export { FareBreakdown } from './models/fare';
export type { FareBreakdownFields } from './models/fare';
export { GeoPoint, LocationInput, Place } from './models/geo';
export { formatDistance, formatDuration, formatMoney } from './models/money';
export type { FormatMoneyOptions } from './models/money';
export { AuthSession, DriverSummary, OtpChallenge, UserSummary } from './models/user';
export { PublicConfig } from './models/public-config';
export { NotificationView } from './models/notification';
export type { NotificationViewFields } from './models/notification';

// --- API client, errors, environment, core calls (api/, config/) ---
export { ApiClient, apiTimeoutMs } from './api/api-client';
export type { ApiClientOptions, QueryParams, ResponseParser } from './api/api-client';
export { ApiErrorCode, ApiException, httpErrorCode, referralCodePrefix } from './api/api-exception';
export type { ApiErrorCodeValue, ApiExceptionInit } from './api/api-exception';
export { AuthTokens } from './api/auth-tokens';
export {
  friendlyErrorMessage,
  friendlyErrorTexts,
  genericErrorText,
  rateLimitedText,
  rateLimitedWaitText,
} from './api/friendly-error-message';
export { newIdempotencyKey } from './api/idempotency-key';
export { PageResult } from './api/page-result';
export { SecureTokenStore } from './api/secure-token-store';
export { tokenStorageKey } from './api/token-store';
export type { TokenStore } from './api/token-store';
export { CoreApi, notificationsPageSize } from './api/core-api';
export { pathSegment } from './api/path-segment';
export { AppEnv } from './config/app-env';

// --- Registry (registry/) ---
export {
  AsyncController,
  AsyncState,
  Controller,
  Registry,
  RegistryScope,
  asyncProvider,
  controllerProvider,
  family,
  provider,
  useListen,
  useRegistry,
  useWatch,
} from './registry';
export type {
  AnyEntry,
  AsyncCases,
  AsyncEntry,
  ControllerEntry,
  Entry,
  EntryOptions,
  Listener,
  ListenOptions,
  Override,
  Readable,
  Ref,
  RegistryOptions,
  RegistryScopeProps,
  StateOf,
  Unsubscribe,
} from './registry';

// --- Core registry entries (providers.ts) ---
export {
  apiClientProvider,
  appEnvProvider,
  coreApiProvider,
  publicConfigProvider,
  realtimeClientProvider,
  sessionExpiredHandlerProvider,
  tokenStoreProvider,
} from './providers';

// --- Realtime client (realtime/) ---
export {
  REALTIME_NAMESPACE,
  REALTIME_PATH,
  REAUTH_THROTTLE_MS,
  RECENT_EVENT_IDS_LIMIT,
  RECONNECTION_DELAY_MAX_MS,
  RECONNECTION_DELAY_MS,
  RealtimeClient,
  SUBSCRIBE_ACK_TIMEOUT_MS,
  socketIoFactory,
} from './realtime/realtime-client';
export type { RealtimeAuth, RealtimeClientOptions } from './realtime/realtime-client';
export { RealtimeEnvelope } from './realtime/realtime-envelope';
export { EventStream } from './realtime/event-stream';
export { windowBrowserEvents } from './realtime/browser-events';
export type { BrowserEvents } from './realtime/browser-events';
export type {
  RealtimeSocket,
  RealtimeSocketFactory,
  RealtimeSocketHandlers,
  RealtimeSocketOptions,
} from './realtime/realtime-socket';
export { FakeRealtimeSocket, fakeSocketFactory } from './realtime/fake-realtime-socket';
export type { FakeEmit } from './realtime/fake-realtime-socket';

// --- Design system (design/) ---
