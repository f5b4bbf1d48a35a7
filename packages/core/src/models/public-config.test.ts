/*
 * Covers how a backend JSON object turns into a configuration and what the getters derive from its
 * flags. Flags are read leniently: a wrong type counts as false, and a "features" member that
 * isn't an object counts as absent. Payment methods are strict about types, and a bad one fails
 * the whole read. The tests go through `PublicConfig.fromJson`, so they exercise both the parsing
 * and the constructor's defaults.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethod } from './enums';
import { asJson, parseJson, type JsonObject } from '../json/json';
import { PublicConfig } from './public-config';

describe('PublicConfig.fromJson', () => {
  it('reads an empty object as the defaults', () => {
    const config = PublicConfig.fromJson({});
    expect(config.supportPhone).toBe('');
    expect(config.emergencyNumber).toBe('112');
    expect(config.paymentMethods).toEqual([PaymentMethod.cash]);
    expect(config.features.size).toBe(0);
    expect(config.simulation.size).toBe(0);
    expect(config.simulationLabels).toEqual([]);
    expect(config.couponsEnabled).toBe(true);
    expect(config.sandboxPayments).toBe(false);
    // An empty object and the built-in defaults must agree, or screens would change behaviour
    // between "not loaded" and "loaded but empty".
    expect(config).toEqual(PublicConfig.defaults);
  });

  it('reads a full configuration and ignores the unused members', () => {
    const config = PublicConfig.fromJson(
      asJson(
        parseJson(`{
          "supportPhone": "+918000000000", "emergencyNumber": "100",
          "paymentMethods": ["CASH", "ONLINE", "UPI", null],
          "features": {"coupons": false, "referrals": true},
          "simulation": {"sandboxPayments": true, "estimatedRouting": true, "otpConsole": true,
            "logPush": true},
          "brand": {"name": "Tarvio"}, "paymentProvider": "SANDBOX",
          "dispatch": {"offerTimeoutSeconds": 20}, "otp": {"length": 6, "resendSeconds": 30},
          "map": {"tileUrl": null}, "driverTermsVersion": "3", "environment": "development"
        }`),
      ),
    );
    expect(config.supportPhone).toBe('+918000000000');
    expect(config.emergencyNumber).toBe('100');
    // An unknown text ("UPI") and null both parse to cash instead of being dropped, so four
    // entries stay four and cash appears three times. Code that lists the methods can't assume
    // they are distinct.
    expect(config.paymentMethods).toEqual([
      PaymentMethod.cash,
      PaymentMethod.online,
      PaymentMethod.cash,
      PaymentMethod.cash,
    ]);
    expect(config.couponsEnabled).toBe(false);
    expect(config.features.get('referrals')).toBe(true);
    expect(config.sandboxPayments).toBe(true);
    expect(config.simulationLabels).toEqual([
      'Sandbox payments',
      'Estimated routes',
      'Dev OTP',
      'Push not delivered',
    ]);
  });

  it('keeps every flag but counts only JSON true', () => {
    const config = PublicConfig.fromJson({
      features: { a: true, b: false, c: null, d: 1, e: 'true' },
    });
    // Spreading the map gives its pairs in insertion order, so this also checks that the keys keep
    // the order of the JSON object.
    expect([...config.features]).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
      ['d', false],
      ['e', false],
    ]);
  });

  // Labels follow the fixed table, not the order of the JSON: `logPush` is sent first here but its
  // label comes last. The text 'yes' is not JSON true, so that flag yields neither a label nor
  // sandbox payments.
  it.each<{ name: string; simulation: JsonObject; labels: string[]; sandbox: boolean }>([
    {
      name: 'a text flag',
      simulation: { otpConsole: true, sandboxPayments: 'yes' },
      labels: ['Dev OTP'],
      sandbox: false,
    },
    {
      name: 'flags given out of order',
      simulation: { logPush: true, sandboxPayments: true },
      labels: ['Sandbox payments', 'Push not delivered'],
      sandbox: true,
    },
    { name: 'false flags', simulation: { logPush: false }, labels: [], sandbox: false },
  ])('labels $name', ({ simulation, labels, sandbox }) => {
    const config = PublicConfig.fromJson({ simulation });
    expect(config.simulationLabels).toEqual(labels);
    expect(config.sandboxPayments).toBe(sandbox);
  });

  // Absent and null differ. A missing flag is undefined in the map and falls back to true, while
  // null is stored as false and turns coupons off. A list in place of "features" leaves the map
  // empty, so coupons stay on.
  it.each<{ name: string; json: JsonObject; coupons: boolean }>([
    { name: 'absent', json: {}, coupons: true },
    { name: 'true', json: { features: { coupons: true } }, coupons: true },
    { name: 'false', json: { features: { coupons: false } }, coupons: false },
    { name: 'null', json: { features: { coupons: null } }, coupons: false },
    { name: 'features not an object', json: { features: ['coupons'] }, coupons: true },
  ])('coupons flag $name gives $coupons', ({ json, coupons }) => {
    expect(PublicConfig.fromJson(json).couponsEnabled).toBe(coupons);
  });

  // The messages name the JSON type found, such as String or int. `toThrow` with a text passes
  // when the error message contains it.
  it.each<{ name: string; json: JsonObject; message: string }>([
    {
      name: 'a text',
      json: { paymentMethods: 'CASH' },
      message: 'Expected list "paymentMethods", got String',
    },
    {
      name: 'a number element',
      json: { paymentMethods: ['CASH', 1] },
      message: 'Expected string in "paymentMethods", got int',
    },
  ])('rejects payment methods given as $name', ({ json, message }) => {
    expect(() => PublicConfig.fromJson(json)).toThrow(message);
  });

  // An empty list is a real answer, no methods offered, and must not be replaced by the cash
  // default, which applies to null and a missing member.
  it('keeps an empty payment method list empty and null as the default', () => {
    expect(PublicConfig.fromJson({ paymentMethods: [] }).paymentMethods).toEqual([]);
    expect(PublicConfig.fromJson({ paymentMethods: null }).paymentMethods).toEqual([
      PaymentMethod.cash,
    ]);
  });
});
