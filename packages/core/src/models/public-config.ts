import { PaymentMethod } from './enums';
import {
  FormatError,
  jsonTypeName,
  optJson,
  optString,
  type JsonObject,
  type JsonValue,
} from '../json/json';

// Banner labels in their fixed order, each shown only when its flag is true.
const simulationLabelTexts: readonly (readonly [flag: string, label: string])[] = [
  ['sandboxPayments', 'Sandbox payments'],
  ['estimatedRouting', 'Estimated routes'],
  ['otpConsole', 'Dev OTP'],
  ['logPush', 'Push not delivered'],
];

function flagMap(json: JsonObject | undefined): ReadonlyMap<string, boolean> {
  // Only a JSON true switches a flag on; false, null, 1 and "true" all read as false.
  return new Map(Object.entries(json ?? {}).map(([key, value]) => [key, value === true]));
}

function paymentMethods(value: JsonValue | undefined): readonly PaymentMethod[] {
  if (value === undefined || value === null) return [PaymentMethod.cash];
  if (!Array.isArray(value)) {
    throw new FormatError(`Expected list "paymentMethods", got ${jsonTypeName(value)}`);
  }
  return value.map((item: JsonValue) => {
    if (item !== null && typeof item !== 'string') {
      throw new FormatError(`Expected string in "paymentMethods", got ${jsonTypeName(item)}`);
    }
    return PaymentMethod.parse(item);
  });
}

/**
 * The backend's public configuration. `PublicConfig.defaults` stands in while it is not
 * loaded, so every reader gets the same fallbacks.
 * @example const labels = (config ?? PublicConfig.defaults).simulationLabels;
 */
export class PublicConfig {
  /** The support line's number; empty when missing. */
  readonly supportPhone: string;
  /** The public emergency number dialled by the safety features; "112" by default. */
  readonly emergencyNumber: string;
  /** Offered payment methods in the backend's order; [cash] when missing. */
  readonly paymentMethods: readonly PaymentMethod[];
  /** Feature flags as sent; a flag is true only when the backend sent JSON true. */
  readonly features: ReadonlyMap<string, boolean>;
  /** Simulation flags of a development backend, read like `features`. */
  readonly simulation: ReadonlyMap<string, boolean>;

  constructor(
    fields: {
      supportPhone?: string;
      emergencyNumber?: string;
      paymentMethods?: readonly PaymentMethod[];
      features?: ReadonlyMap<string, boolean>;
      simulation?: ReadonlyMap<string, boolean>;
    } = {},
  ) {
    this.supportPhone = fields.supportPhone ?? '';
    this.emergencyNumber = fields.emergencyNumber ?? '112';
    this.paymentMethods = fields.paymentMethods ?? [PaymentMethod.cash];
    this.features = fields.features ?? new Map();
    this.simulation = fields.simulation ?? new Map();
  }

  /** The configuration that applies while none is loaded. */
  static readonly defaults = new PublicConfig();

  /**
   * Reads the configuration. "paymentMethods" must be a list of texts (or nulls) when
   * present; the brand, provider, dispatch, tracking, otp, map, terms and environment
   * members are not used.
   * @throws FormatError when "paymentMethods" is malformed.
   */
  static fromJson(json: JsonObject): PublicConfig {
    return new PublicConfig({
      supportPhone: optString(json, 'supportPhone'),
      emergencyNumber: optString(json, 'emergencyNumber'),
      paymentMethods: paymentMethods(json['paymentMethods']),
      features: flagMap(optJson(json, 'features')),
      simulation: flagMap(optJson(json, 'simulation')),
    });
  }

  /** Whether coupons are offered: on unless the "coupons" feature is present and false. */
  get couponsEnabled(): boolean {
    return this.features.get('coupons') ?? true;
  }

  /** Whether online payments run in the sandbox: only when "sandboxPayments" is true. */
  get sandboxPayments(): boolean {
    return this.simulation.get('sandboxPayments') === true;
  }

  /** Texts of the development banner, in fixed order, for each simulation flag that is true. */
  get simulationLabels(): string[] {
    return simulationLabelTexts
      .filter(([flag]) => this.simulation.get(flag) === true)
      .map(([, label]) => label);
  }
}
