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
} from './json/json';
export type { JsonList, JsonObject, JsonValue } from './json/json';
export { parseIsoDate } from './json/iso-date';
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
export { AuthTokens } from './models/auth-tokens';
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
  sessionExpiredHandlerProvider,
  tokenStoreProvider,
} from './providers';
export { realtimeClientProvider } from './realtime/realtime-client-provider';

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

// --- Design system (design/) ---
export { argbToCss, BrandColors } from './design/brand-colors';
export { buildTheme, VlTheme } from './design/theme';
export type {
  VlBrightness,
  VlColorScheme,
  VlTextStyle,
  VlTextStyleName,
  VlThemeData,
} from './design/theme';
export {
  brandCssVariables,
  rem,
  textStyleCss,
  themeCssVariables,
  themeStylesheet,
} from './design/theme-css';
export { componentStyles } from './design/component-styles';
export { VlThemeStyles } from './design/vl-theme-styles';
export { CoreIcons } from './design/core-icons';
export { iconFromSvg, iconViewBox } from './design/icons';
export type { VlIconData } from './design/icons';
export { VlIcon } from './design/vl-icon';
export type { VlIconProps } from './design/vl-icon';
export { vehicleCategoryIcon } from './design/vehicle-icons';
export { VlButton, VlButtonVariant } from './design/widgets/vl-button';
export type { VlButtonProps } from './design/widgets/vl-button';
export { VlTextButton } from './design/widgets/vl-text-button';
export type { VlTextButtonProps } from './design/widgets/vl-text-button';
export { VlIconButton } from './design/widgets/vl-icon-button';
export type { VlIconButtonProps } from './design/widgets/vl-icon-button';
export { VlSpinner } from './design/widgets/vl-spinner';
export type { VlSpinnerProps } from './design/widgets/vl-spinner';
export { VlLinearProgress } from './design/widgets/vl-linear-progress';
export type { VlLinearProgressProps } from './design/widgets/vl-linear-progress';
export { VlCard } from './design/widgets/vl-card';
export type { VlCardProps } from './design/widgets/vl-card';
export { VlSheet } from './design/widgets/vl-sheet';
export type { VlSheetProps } from './design/widgets/vl-sheet';
export { VlSectionHeader } from './design/widgets/vl-section-header';
export type { VlSectionHeaderProps } from './design/widgets/vl-section-header';
export { VlIconTile } from './design/widgets/vl-icon-tile';
export type { VlIconTileProps } from './design/widgets/vl-icon-tile';
export { VlDialog } from './design/widgets/vl-dialog';
export type { VlDialogProps } from './design/widgets/vl-dialog';
export { VlBottomSheet } from './design/widgets/vl-bottom-sheet';
export type { VlBottomSheetProps } from './design/widgets/vl-bottom-sheet';
export { VlLoadingView } from './design/widgets/vl-loading-view';
export type { VlLoadingViewProps } from './design/widgets/vl-loading-view';
export { VlEmptyState } from './design/widgets/vl-empty-state';
export type { VlEmptyStateProps } from './design/widgets/vl-empty-state';
export { VlErrorState } from './design/widgets/vl-error-state';
export type { VlErrorStateProps } from './design/widgets/vl-error-state';
export { VlSimulationBanner } from './design/widgets/vl-simulation-banner';
export type { VlSimulationBannerProps } from './design/widgets/vl-simulation-banner';
export { VlRatingStars } from './design/widgets/vl-rating-stars';
export type { VlRatingStarsProps } from './design/widgets/vl-rating-stars';
export { VlBrandMark } from './design/widgets/vl-brand-mark';
export type { VlBrandMarkProps } from './design/widgets/vl-brand-mark';
export { VlLogo } from './design/widgets/vl-logo';
export type { VlLogoProps } from './design/widgets/vl-logo';
export { VlTextField } from './design/widgets/vl-text-field';
export type { VlTextFieldProps } from './design/widgets/vl-text-field';
export { VlSwitchRow } from './design/widgets/vl-switch-row';
export type { VlSwitchRowProps } from './design/widgets/vl-switch-row';
export { VlRadioGroup } from './design/widgets/vl-radio-group';
export type { VlOption, VlRadioGroupProps } from './design/widgets/vl-radio-group';
export { VlSelect } from './design/widgets/vl-select';
export type { VlSelectProps } from './design/widgets/vl-select';
export { VlChip, VlChoiceChips } from './design/widgets/vl-chips';
export type { VlChipOption, VlChipProps, VlChoiceChipsProps } from './design/widgets/vl-chips';
