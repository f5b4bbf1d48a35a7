/** Prices and traits of one vehicle category (amounts in paise). */
export interface VehicleCategory {
  /**
   * The key used by quotes, coupon restrictions and request schemas; changing one also affects
   * stored data that names it.
   */
  code: string;
  displayName: string;
  description: string;
  seatCapacity: number;
  iconKey: string;
  /**
   * Charged whatever the distance. Surge applies to this amount and to the distance and time
   * parts.
   */
  baseFareMinor: number;
  /**
   * Charged by the metre and rounded to a whole paisa: 7400 m at 1500 gives 11100.
   */
  perKmMinor: number;
  /**
   * Charged by the second: 1500 s at 150 gives 3750.
   */
  perMinuteMinor: number;
  /**
   * Added outside the surge calculation, so it stays the same in rush hours, but it does count
   * towards the minimum fare.
   */
  bookingFeeMinor: number;
  /**
   * Lower limit of the subtotal, before discount and tax, so a coupon can still bring the total
   * below it. A BIKE trip of 300 m and 60 s comes to 2840 and is topped up by 660 to 3500.
   */
  minimumFareMinor: number;
  /**
   * Not part of a trip's fare; `priceFare` does not read it.
   */
  cancellationFeeMinor: number;
  /** Typical city speed in metres per second. */
  speedMps: number;
  /** Share of the simulated fleet (1 = full size). */
  fleetShare: number;
}

/** The categories on offer, in the order quotes are listed. */
export const VEHICLE_CATEGORIES: readonly VehicleCategory[] = [
  {
    code: 'BIKE',
    displayName: 'Bike',
    description: 'Beat the traffic on a bike taxi',
    seatCapacity: 1,
    iconKey: 'bike',
    baseFareMinor: 2000,
    perKmMinor: 800,
    perMinuteMinor: 100,
    bookingFeeMinor: 500,
    minimumFareMinor: 3500,
    cancellationFeeMinor: 2000,
    speedMps: 7.5,
    fleetShare: 1,
  },
  {
    code: 'AUTO',
    displayName: 'Auto',
    description: 'Doorstep auto rickshaw rides',
    seatCapacity: 3,
    iconKey: 'auto',
    baseFareMinor: 3000,
    perKmMinor: 1500,
    perMinuteMinor: 150,
    bookingFeeMinor: 1000,
    minimumFareMinor: 4500,
    cancellationFeeMinor: 3000,
    speedMps: 6.5,
    fleetShare: 1,
  },
  {
    code: 'CAR_ECONOMY',
    displayName: 'Mini',
    description: 'Affordable compact cars',
    seatCapacity: 4,
    iconKey: 'car_economy',
    baseFareMinor: 5000,
    perKmMinor: 1400,
    perMinuteMinor: 200,
    bookingFeeMinor: 1500,
    minimumFareMinor: 9000,
    cancellationFeeMinor: 5000,
    speedMps: 7,
    fleetShare: 1,
  },
  {
    code: 'CAR_SEDAN',
    displayName: 'Sedan',
    description: 'Comfortable sedans with extra legroom',
    seatCapacity: 4,
    iconKey: 'car_sedan',
    baseFareMinor: 7000,
    perKmMinor: 1800,
    perMinuteMinor: 250,
    bookingFeeMinor: 2000,
    minimumFareMinor: 12000,
    cancellationFeeMinor: 6000,
    speedMps: 7,
    fleetShare: 0.6,
  },
  {
    code: 'CAR_XL',
    displayName: 'XL',
    description: 'Roomy SUVs for groups up to six',
    seatCapacity: 6,
    iconKey: 'car_xl',
    baseFareMinor: 9000,
    perKmMinor: 2200,
    perMinuteMinor: 300,
    bookingFeeMinor: 2500,
    minimumFareMinor: 15000,
    cancellationFeeMinor: 7500,
    speedMps: 6.8,
    fleetShare: 0.15,
  },
];

/** Codes of the categories, for schemas. */
export const VEHICLE_CATEGORY_CODES: readonly string[] = VEHICLE_CATEGORIES.map((c) => c.code);

/** The category with this code, if offered. */
export function findCategory(code: string): VehicleCategory | undefined {
  // The match is exact, including upper case, unlike coupon codes, which are normalised first. An
  // unknown code gives undefined, which callers must handle.
  return VEHICLE_CATEGORIES.find((c) => c.code === code);
}
