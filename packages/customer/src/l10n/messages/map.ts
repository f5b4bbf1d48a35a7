/** Screen-reader texts of the map and its markers. */
export const mapMessagesEn = {
  mapDefaultLabel: 'Map',
  driverLocation: 'Driver location',
  simulatedLocation: 'Simulated location',
  pickupPointMarker: 'Pickup point',
  destinationMarker: 'Destination',
  currentLocationMarker: 'Current location',
  driverLocationSimulated: 'Driver location. Simulated location',
};
