/*
 * Checks how JSON text is decoded and how the field readers treat each kind of member. Cases
 * written as text go through `parseJson`, so integral doubles reach the readers wrapped in
 * `JsonDouble`; cases written as object literals skip decoding and stand for values that were
 * already parsed. Optional readers are judged by the value or `undefined` they return, required
 * ones by the exact message of the `FormatError` they raise.
 */
import { describe, expect, it } from 'vitest';
import {
  FormatError,
  JsonDouble,
  asJson,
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
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * Starting from text matters for the number cases: `{"key":7.0}` arrives as a `JsonDouble`,
 * whereas a literal `7.0` in TypeScript is simply 7.
 */
const obj = (text: string): JsonObject => asJson(parseJson(text));

/**
 * Hands the error back so that its whole message can be compared with `toBe`; `toThrow` with a
 * text would accept a mere part of it. Errors of another class are rethrown and fail the test as
 * themselves.
 */
function errorOf(run: () => unknown): FormatError {
  try {
    run();
  } catch (e) {
    if (e instanceof FormatError) return e;
    throw e;
  }
  // Reached only when `run` returns normally, so a reader that accepts bad input fails here.
  throw new Error('expected a FormatError');
}

describe('parseJson', () => {
  it.each([
    { text: '3', expected: 3 },
    { text: '-12', expected: -12 },
    { text: '3.5', expected: 3.5 },
    { text: '"x"', expected: 'x' },
    { text: 'null', expected: null },
  ])('decodes $text as a plain value', ({ text, expected }) => {
    expect(parseJson(text)).toBe(expected);
  });

  // Each literal has an integral value (3, 100, -0) but contains more than a sign and digits,
  // which is what makes `parseNumber` wrap it.
  it.each(['3.0', '1e2', '-0.0'])('keeps %s a double', (text) => {
    const value = parseJson(text);
    expect(value).toBeInstanceOf(JsonDouble);
    // `toBe` compares with `Object.is`, so the last case also requires the sign of -0 to survive.
    expect((value as JsonDouble).value).toBe(Number(text));
  });

  it('decodes nested objects and lists, the last repeated key winning', () => {
    const value = parseJson('{"a":[1,2.0,{"b":true}],"c":1,"c":2}');
    // Unwrapping comes first because `toEqual` would otherwise meet a `JsonDouble` where the plain
    // 2 is expected.
    expect(toPlainJson(value)).toEqual({ a: [1, 2, { b: true }], c: 2 });
  });

  it('rejects text that is not JSON', () => {
    expect(() => parseJson('<html>')).toThrow(SyntaxError);
  });

  it('writes doubles back as numbers', () => {
    // `JSON.stringify` calls `JsonDouble.toJSON`, so the value survives but the ".0" does not.
    expect(JSON.stringify(parseJson('{"x":3.0}'))).toBe('{"x":3}');
  });
});

describe('integer and number readers', () => {
  it.each([
    { name: 'integer', text: '{"key":7}', int: 7, double: 7 },
    { name: 'integral double', text: '{"key":7.0}', int: 7, double: 7 },
    { name: 'fraction', text: '{"key":7.5}', int: undefined, double: 7.5 },
    { name: 'text', text: '{"key":"7"}', int: undefined, double: undefined },
    { name: 'bool', text: '{"key":true}', int: undefined, double: undefined },
    { name: 'missing', text: '{}', int: undefined, double: undefined },
    { name: 'null', text: '{"key":null}', int: undefined, double: undefined },
  ])('$name', ({ text, int, double }) => {
    const json = obj(text);
    // 7.0 is unwrapped to 7 and passes as an integer; 7.5 rounds to 8, differs from itself
    // rounded, and gives `undefined`.
    expect(optInt(json, 'key')).toBe(int);
    expect(optDouble(json, 'key')).toBe(double);
  });

  it.each([
    { text: '{"key":7.5}', message: 'Expected integer "key", got double' },
    { text: '{"key":"7"}', message: 'Expected integer "key", got String' },
    { text: '{}', message: 'Expected integer "key", got Null' },
    { text: '{"key":[1]}', message: 'Expected integer "key", got List' },
  ])('reqInt raises $message', ({ text, message }) => {
    expect(errorOf(() => reqInt(obj(text), 'key')).message).toBe(message);
  });

  it.each([
    { text: '{"key":"3.5"}', message: 'Expected number "key", got String' },
    { text: '{"key":{}}', message: 'Expected number "key", got Object' },
    { text: '{"key":false}', message: 'Expected number "key", got bool' },
  ])('reqDouble raises $message', ({ text, message }) => {
    expect(errorOf(() => reqDouble(obj(text), 'key')).message).toBe(message);
  });

  it('reqDouble takes an integer as a number', () => {
    expect(reqDouble(obj('{"key":3}'), 'key')).toBe(3);
  });

  // NaN and the infinities cannot come from JSON text, so they are passed in directly.
  // `Math.round(Infinity)` equals `Infinity`, so it is the finiteness check in `asInt` that turns
  // the infinite rows away, wrapped or not.
  it.each([
    { name: 'integer number', value: 4, int: 4 },
    { name: 'fractional number', value: 4.25, int: undefined },
    { name: 'NaN', value: NaN, int: undefined },
    { name: 'infinity', value: Infinity, int: undefined },
    { name: 'wrapped infinity', value: new JsonDouble(Infinity), int: undefined },
  ])('reads plain already-parsed values: $name', ({ value, int }) => {
    expect(optInt({ key: value }, 'key')).toBe(int);
  });

  it('reads socket.io style objects', () => {
    // `JSON.parse` yields plain numbers with no wrapper; 12.9716 is still named "double" because
    // it has a fraction.
    const json = JSON.parse('{"v":3,"lat":12.9716}') as JsonObject;
    expect(reqInt(json, 'v')).toBe(3);
    expect(reqDouble(json, 'lat')).toBe(12.9716);
    expect(errorOf(() => reqInt(json, 'lat')).message).toBe('Expected integer "lat", got double');
  });

  it('ignores inherited members', () => {
    expect(optString({}, 'constructor')).toBeUndefined();
    // This assertion proves the own-property lookup: an inherited `toString` function would be
    // reported as "Object" rather than "Null". The `optString` line cannot show it, since a
    // function is not a text either way.
    expect(errorOf(() => reqString({}, 'toString')).message).toBe(
      'Expected string "toString", got Null',
    );
  });
});

describe('text, bool and object readers', () => {
  it('reqString accepts an empty text and names Null when missing', () => {
    // The reader tests the type, not truthiness, so '' is a present value.
    expect(reqString({ id: '' }, 'id')).toBe('');
    expect(errorOf(() => reqString({}, 'id')).message).toBe('Expected string "id", got Null');
    expect(errorOf(() => reqString({ id: 5 }, 'id')).message).toBe('Expected string "id", got int');
  });

  it('optString returns undefined for other kinds', () => {
    expect(optString({ a: 1 }, 'a')).toBeUndefined();
    expect(optString({ a: 'x' }, 'a')).toBe('x');
  });

  // The second row guards against a truthiness test: a stored `false` must win over a `true`
  // fallback.
  it.each([
    { name: 'true', json: { x: true }, fallback: false, expected: true },
    { name: 'false over fallback', json: { x: false }, fallback: true, expected: false },
    { name: 'text "true"', json: { x: 'true' }, fallback: false, expected: false },
    { name: 'number 1', json: { x: 1 }, fallback: false, expected: false },
    { name: 'missing with fallback', json: {}, fallback: true, expected: true },
  ])('optBool: $name', ({ json, fallback, expected }) => {
    expect(optBool(json as JsonObject, 'x', fallback)).toBe(expected);
  });

  it('optBool falls back to false by default', () => {
    expect(optBool({}, 'x')).toBe(false);
  });

  it('optJson returns objects only', () => {
    expect(optJson({ a: { b: 1 } }, 'a')).toEqual({ b: 1 });
    expect(optJson({ a: [1] }, 'a')).toBeUndefined();
    expect(optJson({ a: null }, 'a')).toBeUndefined();
  });

  // An `undefined` second argument triggers the default name "value". The last row matters because
  // a `JsonDouble` is an object to JavaScript and has to be excluded explicitly.
  it.each([
    { value: null, what: 'data', message: 'Expected object for data, got Null' },
    { value: undefined, what: undefined, message: 'Expected object for value, got Null' },
    { value: [] as JsonValue, what: 'body', message: 'Expected object for body, got List' },
    { value: 'x', what: 'user', message: 'Expected object for user, got String' },
    { value: new JsonDouble(1), what: 'fare', message: 'Expected object for fare, got double' },
  ])('asJson raises $message', ({ value, what, message }) => {
    expect(errorOf(() => asJson(value, what)).message).toBe(message);
  });
});

describe('listOf', () => {
  // Uses a required reader so that an element can also fail inside the callback, after `asJson`
  // has accepted it.
  const ids = (json: JsonObject): string => reqString(json, 'id');

  it.each([null, undefined, { a: 1 }, 'text', 3])('gives an empty list for %s', (value) => {
    expect(listOf(value, ids)).toEqual([]);
  });

  it('keeps order', () => {
    expect(listOf(parseJson('[{"id":"a"},{"id":"b"}]'), ids)).toEqual(['a', 'b']);
  });

  // `listOf` calls `asJson` without a name, so the message says "value" and does not tell which
  // element failed.
  it('raises the default asJson error for a non-object element', () => {
    expect(errorOf(() => listOf([1], ids)).message).toBe('Expected object for value, got int');
  });

  it('lets errors of the element reader through unchanged', () => {
    expect(errorOf(() => listOf([{}], ids)).message).toBe('Expected string "id", got Null');
  });
});

describe('date readers', () => {
  it('converts an offset to UTC', () => {
    const date = optDate({ at: '2025-03-01T10:00:00+05:30' }, 'at');
    expect(date?.toISOString()).toBe('2025-03-01T04:30:00.000Z');
  });

  // The number row is stopped by the text check in `optDate`, before any date parsing. The
  // calendar rows must be refused rather than rolled over, as `new Date(2025, 1, 30)` would do by
  // giving 2 March.
  it.each([
    { name: 'word', value: 'yesterday' },
    { name: 'number', value: 20250301 },
    { name: 'null', value: null },
    { name: 'month 13', value: '2025-13-01' },
    { name: '30 February', value: '2025-02-30' },
    { name: 'hour 24', value: '2025-02-01T24:00:00Z' },
    { name: 'trailing text', value: '2025-02-01T10:00:00Zulu' },
  ])('optDate gives undefined for $name', ({ value }) => {
    expect(optDate({ at: value }, 'at')).toBeUndefined();
  });

  // Offsets are subtracted to reach UTC: 10:30 at -0800 and 23:30 at +05 are both 18:30Z.
  // Fractions finer than a millisecond are cut to fit `Date`, and year 0099 must not become 1999,
  // which is what `Date.UTC` makes of a year below 100.
  it.each([
    { text: '2025-01-31T18:30:00.000Z', iso: '2025-01-31T18:30:00.000Z' },
    { text: '20250131T183000Z', iso: '2025-01-31T18:30:00.000Z' },
    { text: '2025-01-31 18:30z', iso: '2025-01-31T18:30:00.000Z' },
    { text: '2025-01-31T18Z', iso: '2025-01-31T18:00:00.000Z' },
    { text: '2025-01-31T18:30:00,123456789Z', iso: '2025-01-31T18:30:00.123Z' },
    { text: '2025-01-31T10:30:00-0800', iso: '2025-01-31T18:30:00.000Z' },
    { text: '2025-01-31T23:30:00+05', iso: '2025-01-31T18:30:00.000Z' },
    { text: '+002025-01-31T18:30:00Z', iso: '2025-01-31T18:30:00.000Z' },
    { text: '0099-01-01T00:00:00Z', iso: '0099-01-01T00:00:00.000Z' },
    { text: '2024-02-29T00:00:00Z', iso: '2024-02-29T00:00:00.000Z' },
  ])('reads $text', ({ text, iso }) => {
    expect(reqDate({ at: text }, 'at').toISOString()).toBe(iso);
  });

  it('reads a text without a zone as local time', () => {
    const date = reqDate({ at: '2025-06-15T09:45:10' }, 'at');
    // The expected value is built from local parts (month 5 is June), so the test holds in
    // whatever time zone it runs. A date alone means local midnight here, unlike `Date.parse`,
    // which takes it as UTC.
    expect(date.getTime()).toBe(new Date(2025, 5, 15, 9, 45, 10).getTime());
    expect(reqDate({ at: '2025-06-15' }, 'at').getTime()).toBe(new Date(2025, 5, 15).getTime());
  });

  it('reads back what it writes', () => {
    const date = new Date(Date.UTC(2025, 0, 31, 18, 30));
    expect(reqDate({ at: date.toISOString() }, 'at').getTime()).toBe(date.getTime());
  });

  it.each(['not a date', '2025-02-30'])('reqDate raises with no type name for %s', (text) => {
    expect(errorOf(() => reqDate({ at: text }, 'at')).message).toBe('Expected ISO date "at"');
  });
});
