/** Texts of the place search, the map pick screen and the map's markers. */
export const placesMessagesEn = {
  pickupLocationTitle: 'Pickup location',
  destinationTitle: 'Destination',
  searchForAPlace: 'Search for a place',
  useCurrentLocation: 'Use current location',
  chooseOnMap: 'Choose on map',
  savedPlaces: 'Saved places',
  recent: 'Recent',
  noPlacesFound: 'No places found. Try a different name or pin it on the map.',
  mapPickTitle: 'Move the map to set the location',
  confirmLocation: 'Confirm location',
  pinnedLocation: (lat: string, lng: string): string => `Pinned location (${lat}, ${lng})`,
};
