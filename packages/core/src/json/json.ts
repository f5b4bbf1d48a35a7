import { parse } from 'lossless-json';
import { parseIsoDate } from './iso-date';

/**
 * A floating-point JSON number whose value happens to be integral ("3.0", "1e2").
 *
 * Plain JavaScript numbers cannot tell 3 from 3.0, yet the readers must: an integral
 * `number` counts as an integer, a `number` with a fraction as a double, and this
 * wrapper marks the one case plain numbers lose. `JSON.stringify` writes its value.
 */
export class JsonDouble {
  /** @param value the decoded number. */
  constructor(readonly value: number) {}

  /** Lets `JSON.stringify` write the number itself. */
  toJSON(): number {
    return this.value;
  }
}

/**
 * A decoded JSON value. Objects and lists are plain JavaScript values, so the output of
 * `JSON.parse` or socket.io is a `JsonValue` as it stands; only `parseJson` produces
 * `JsonDouble` for integral floating-point numbers.
 */
export type JsonValue = null | boolean | number | string | JsonDouble | JsonList | JsonObject;

/** A decoded JSON list. */
export type JsonList = readonly JsonValue[];

/** A decoded JSON object: text keys to JSON values. */
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** Whether a value is a JSON object (not null, a list or a number wrapper). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonDouble)
  );
}

/**
 * Copies a value with every `JsonDouble` turned back into a plain number, for code that
 * hands JSON to a library that knows nothing of the wrapper (socket emits, comparisons).
 */
export function toPlainJson(value: JsonValue): JsonValue {
  if (value instanceof JsonDouble) return value.value;
  if (Array.isArray(value)) return value.map((item: JsonValue) => toPlainJson(item));
  if (isJsonObject(value)) {
    const out: Record<string, JsonValue> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toPlainJson(item);
    return out;
  }
  return value;
}

/**
 * Raised by the required JSON readers when a member is missing or of the wrong kind.
 * Carries only its message; it is not an API failure.
 */
export class FormatError extends Error {
  /** @param message what was expected and what was found. */
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const integerLiteral = /^-?\d+$/;

function parseNumber(literal: string): number | JsonDouble {
  const value = Number(literal);
  if (integerLiteral.test(literal)) return value;
  // "3.0" must stay a double after decoding, which a plain number cannot show.
  return Number.isInteger(value) ? new JsonDouble(value) : value;
}

/**
 * Decodes JSON text, keeping integers and floating-point numbers apart:
 * "3" gives the number 3, "3.5" the number 3.5 and "3.0" a `JsonDouble(3)`.
 * A repeated key keeps its last value, as `JSON.parse` does.
 *
 * @throws SyntaxError when the text is not valid JSON.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

// Field readers shared by every `fromJson`. Absent and null are the same thing; no reader
// converts between texts, numbers and booleans.

/** The kind name used in `FormatError` messages: "Null", "int", "double", "String", "bool", "List", "Object". */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'Null';
  if (value instanceof JsonDouble) return 'double';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return Array.isArray(value) ? 'List' : 'Object';
}

// Own properties only: a key such as "constructor" must not find Object's members.
function field(json: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function asInt(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const n = value instanceof JsonDouble ? value.value : typeof value === 'number' ? value : NaN;
  // NaN and the infinities have no integer form.
  return Number.isFinite(n) && Math.round(n) === n ? n : undefined;
}

function asDouble(value: JsonValue | undefined): number | undefined {
  if (value instanceof JsonDouble) return value.value;
  return typeof value === 'number' ? value : undefined;
}

/** Reads a text (an empty text counts). @throws FormatError when absent or not a text. */
export function reqString(json: JsonObject, key: string): string {
  const value = field(json, key);
  if (typeof value === 'string') return value;
  throw new FormatError(`Expected string "${key}", got ${jsonTypeName(value)}`);
}

/** Reads a text, or `undefined` for anything else. */
export function optString(json: JsonObject, key: string): string | undefined {
  const value = field(json, key);
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads an integer; an integral floating-point number (4.0) counts.
 * @throws FormatError for anything else, including 2.5 and "7".
 */
export function reqInt(json: JsonObject, key: string): number {
  const value = field(json, key);
  const n = asInt(value);
  if (n !== undefined) return n;
  throw new FormatError(`Expected integer "${key}", got ${jsonTypeName(value)}`);
}

/** Reads an integer as `reqInt` does, or `undefined` for anything else. */
export function optInt(json: JsonObject, key: string): number | undefined {
  return asInt(field(json, key));
}

/** Reads a number (integer or floating-point). @throws FormatError for anything else. */
export function reqDouble(json: JsonObject, key: string): number {
  const value = field(json, key);
  const n = asDouble(value);
  if (n !== undefined) return n;
  throw new FormatError(`Expected number "${key}", got ${jsonTypeName(value)}`);
}

/** Reads a number as `reqDouble` does, or `undefined` for anything else. */
export function optDouble(json: JsonObject, key: string): number | undefined {
  return asDouble(field(json, key));
}

/** Reads a JSON boolean; anything else (including "true" and 1) gives `fallback`. */
export function optBool(json: JsonObject, key: string, fallback = false): boolean {
  const value = field(json, key);
  return typeof value === 'boolean' ? value : fallback;
}

/** Reads an ISO 8601 text as a UTC instant. @throws FormatError when absent or unparseable. */
export function reqDate(json: JsonObject, key: string): Date {
  const date = optDate(json, key);
  if (date) return date;
  throw new FormatError(`Expected ISO date "${key}"`);
}

/** Reads an ISO 8601 text as a UTC instant, or `undefined` when absent or unparseable. */
export function optDate(json: JsonObject, key: string): Date | undefined {
  const value = field(json, key);
  return typeof value === 'string' ? parseIsoDate(value) : undefined;
}

/** Reads a nested JSON object, or `undefined` for anything else. */
export function optJson(json: JsonObject, key: string): JsonObject | undefined {
  const value = field(json, key);
  return isJsonObject(value) ? value : undefined;
}

/**
 * Checks that a value is a JSON object; `what` names the part in the message.
 * @example const data = asJson(body, 'data');
 * @throws FormatError "Expected object for data, got Null".
 */
export function asJson(value: JsonValue | undefined, what = 'value'): JsonObject {
  if (isJsonObject(value)) return value;
  throw new FormatError(`Expected object for ${what}, got ${jsonTypeName(value)}`);
}

/**
 * Builds one record per element of a JSON list, in order. A value that is not a list gives
 * an empty list; an element that is not an object raises the `asJson` error.
 * @example const places = listOf(data['places'], Place.fromJson);
 */
export function listOf<T>(value: JsonValue | undefined, parse: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: JsonValue) => parse(asJson(item)));
}
