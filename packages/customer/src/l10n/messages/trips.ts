/** Texts of trip history, trip details and receipts. */
export const tripMessagesEn = {
  loadMore: 'Load more',
  noTripsYet: 'No trips yet',
  noTripsBody: 'Your completed and cancelled rides will appear here.',
  // Joins three ready-made texts into one phrase. All are strings, so their order matters and the
  // compiler can't check it: time, then status, then drop.
  tripTileSemantics: (dateTime: string, status: string, drop: string): string =>
    `${dateTime}, ${status}, ${drop}`,
  tripDetails: 'Trip details',
  getHelpWithTrip: 'Get help with this trip',
  reportSafetyIssue: 'Report a safety issue',
  receipt: 'Receipt',
  distance: 'Distance',
  duration: 'Duration',
  driver: 'Driver',
  vehicle: 'Vehicle',
  payment: 'Payment',
  sandboxPaymentNote: 'Sandbox payment — no real money was charged',
  receiptPending: 'The receipt will be available once the ride is completed.',
};
