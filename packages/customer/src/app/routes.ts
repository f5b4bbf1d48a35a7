/**
 * Every path of the application, plus builders for the ones that carry an id or a mode.
 * Values are joined as they are: ids are UUIDs and modes are plain words.
 */
export const Routes = {
  splash: '/splash',
  onboarding: '/onboarding',
  login: '/login',
  otp: '/login/otp',
  profileSetup: '/profile-setup',
  locationPermission: '/location-permission',
  home: '/',
  search: '/search',
  mapPick: '/map-pick',
  rideOptions: '/ride-options',
  ride: '/ride/:id',
  rate: 'rate',
  trips: '/trips',
  trip: '/trips/:id',
  coupons: '/coupons',
  referrals: '/referrals',
  profile: '/profile',
  profileEdit: '/profile/edit',
  profileAddresses: '/profile/addresses',
  profileContacts: '/profile/contacts',
  profileNotifications: '/profile/notifications',
  profilePrivacy: '/profile/privacy',
  profileDelete: '/profile/delete',
  notifications: '/notifications',
  support: '/support',
  supportNew: '/support/new',
  supportTicket: '/support/ticket/:id',
  safety: '/safety',
  sos: '/safety/sos',
  incident: '/safety/report',
  bookingLink: '/booking/:id',

  /** "/ride/{id}": the ride screen of a booking. */
  rideFor: (id: string): string => `/ride/${id}`,
  /** "/ride/{id}/rate": the rating screen of a finished ride. */
  rateFor: (id: string): string => `/ride/${id}/rate`,
  /** "/trips/{id}": the details of a past trip. */
  tripFor: (id: string): string => `/trips/${id}`,
  /** "/support/ticket/{id}": one support conversation. */
  ticketFor: (id: string): string => `/support/ticket/${id}`,
  /** "/search?mode={mode}". */
  searchFor: (mode: SearchMode): string => `/search?mode=${mode}`,
  /** "/map-pick?mode={mode}". */
  mapPickFor: (mode: MapPickMode): string => `/map-pick?mode=${mode}`,
  /** The SOS page, tied to a booking when one is given. */
  sosFor: (bookingId?: string): string =>
    bookingId === undefined ? '/safety/sos' : `/safety/sos?bookingId=${bookingId}`,
  /** The incident report page, tied to a booking when one is given. */
  incidentFor: (bookingId?: string): string =>
    bookingId === undefined ? '/safety/report' : `/safety/report?bookingId=${bookingId}`,
  /** A new support ticket about a booking. */
  supportNewFor: (bookingId: string): string => `/support/new?bookingId=${bookingId}`,
} as const;

/** Which end of the trip the place search fills. */
export const SearchMode = { pickup: 'pickup', drop: 'drop' } as const;
/** Which end of the trip the place search fills. */
export type SearchMode = (typeof SearchMode)[keyof typeof SearchMode];

/** What a pin dropped on the map pick screen is for. */
export const MapPickMode = { pickup: 'pickup', drop: 'drop', address: 'address' } as const;
/** What a pin dropped on the map pick screen is for. */
export type MapPickMode = (typeof MapPickMode)[keyof typeof MapPickMode];

/** Reads the "mode" query parameter of "/search": only "pickup" picks the pickup. */
export function searchModeFrom(value: string | null | undefined): SearchMode {
  return value === SearchMode.pickup ? SearchMode.pickup : SearchMode.drop;
}

/** Reads the "mode" query parameter of "/map-pick"; anything unknown picks the destination. */
export function mapPickModeFrom(value: string | null | undefined): MapPickMode {
  switch (value) {
    case MapPickMode.pickup:
    case MapPickMode.address:
      return value;
    default:
      return MapPickMode.drop;
  }
}
