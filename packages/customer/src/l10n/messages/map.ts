/** Screen-reader texts of the map's driver marker. */
export const mapMessagesEn = {
  driverLocation: 'Driver location',
  simulatedLocation: 'Simulated location',
};
