/*
 * Sends hostile requests to every route of a running test backend and demands an enveloped answer
 * below 500 for each. Cases are derived from the route's own JSON schemas: a plausible body is
 * built first, then one member at a time is swapped for a wrong value, and query members and path
 * parameters get similar treatment. New routes are therefore covered without edits here. Values
 * travel as raw JSON text, because some of them cannot survive a round trip through JavaScript
 * values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RegisteredRoute } from '../../start-backend.js';
import { signIn, startTestBackend, type TestBackend } from '../../testing/test-backend.js';
import { MAX_BODY_DEPTH } from './json-body-parser.js';

/** One hostile request of a route: raw JSON text (or none) plus path and query. */
interface FuzzCase {
  name: string;
  path: string;
  query?: string;
  body?: string;
}

type Schema = Record<string, unknown>;

const LONG = 'x'.repeat(20_000);
/**
 * 30,000 nested lists, far beyond `MAX_BODY_DEPTH`; written as text so that nothing here has to
 * walk or serialise the nesting.
 */
const DEEP = `${'['.repeat(30_000)}${']'.repeat(30_000)}`;

/** Values that are wrong for almost every member, as JSON text. */
const HOSTILE_VALUES: Record<string, string> = {
  null: 'null',
  true: 'true',
  'a string "Infinity"': '"Infinity"',
  'a string number': '"12.5"',
  'a huge number': '1e400',
  'a negative huge number': '-1e308',
  'a fraction': '0.5',
  'an empty list': '[]',
  'a list of a string': '["true"]',
  'an empty object': '{}',
  'a long string': JSON.stringify(LONG),
  'a deep nesting': DEEP,
};

/** Text values that are wrong for almost every query member or path parameter. */
const HOSTILE_TEXTS = ['Infinity', '-Infinity', '1e400', 'NaN', '-1', '0', '1.5', 'null', 'true'];

/** A plausible value for a schema, so that one wrong member reaches the checks behind it. */
function plausible(schema: Schema | undefined): unknown {
  if (!schema) return null;
  if (Array.isArray(schema.enum)) return schema.enum[0];
  // `type` may be a single name or a list; the first one wins, so `['string', 'null']` is filled
  // as a string.
  const type = [schema.type].flat()[0];
  switch (type) {
    case 'object': {
      const properties = (schema.properties ?? {}) as Record<string, Schema>;
      return Object.fromEntries(Object.entries(properties).map(([k, v]) => [k, plausible(v)]));
    }
    case 'array':
      return [plausible(schema.items as Schema | undefined)];
    case 'string':
      // Only the length is honoured: `minLength` 10 gives ten letters, while a pattern or format
      // is not considered and may still reject the value.
      return 'a'.repeat(Math.max(1, Number(schema.minLength ?? 1)));
    case 'number':
    case 'integer':
      return Number(schema.minimum ?? 1);
    case 'boolean':
      return true;
    default:
      return null;
  }
}

/** Every member path of an object schema, nested objects included. */
function memberPaths(schema: Schema | undefined, prefix: string[] = []): string[][] {
  // Lists are not descended into, so a list member is replaced as a whole and never item by item.
  if (!schema || [schema.type].flat()[0] !== 'object') return [];
  const properties = (schema.properties ?? {}) as Record<string, Schema>;
  // A parent comes before its children: an object `a` holding `b` yields `['a']`, then `['a',
  // 'b']`.
  return Object.entries(properties).flatMap(([key, sub]) => [
    [...prefix, key],
    ...memberPaths(sub, [...prefix, key]),
  ]);
}

/** The plausible body as JSON text with the member at `path` replaced by raw JSON text. */
function withMember(base: unknown, path: string[], raw: string): string {
  // The marker is serialised as a string and its quoted form is then swapped for the raw text.
  // Setting the value directly would lose cases: `1e400` parses to Infinity, which
  // `JSON.stringify` writes as `null`. The raw text must hold no `$` sequence that `replace` would
  // interpret.
  const marker = 'fuzz-member-marker';
  // The base is shared by all cases of a route, so the change is made on a copy.
  const copy = structuredClone(base) as Record<string, unknown>;
  let target = copy;
  for (const key of path.slice(0, -1)) target = target[key] as Record<string, unknown>;
  target[path.at(-1)!] = marker;
  return JSON.stringify(copy).replace(JSON.stringify(marker), raw);
}

/** The route's path with each parameter set to `value`. */
function fillParams(url: string, value: string): string {
  // Every parameter gets the same value, and encoding keeps it within one path segment: `%` goes
  // out as `%25`.
  return url.replace(/:[A-Za-z]+/g, encodeURIComponent(value));
}

/** Hostile requests for one route, built from its schemas. */
function casesOf(route: RegisteredRoute): FuzzCase[] {
  const path = fillParams(route.url, '00000000-0000-4000-8000-000000000000');
  const cases: FuzzCase[] = [];
  const bodySchema = route.schema?.body as Schema | undefined;
  // A route without a body schema gets `{}` as its base.
  const base = plausible(bodySchema ?? { type: 'object' });
  cases.push({ name: 'a plausible body', path, body: JSON.stringify(base) });
  for (const [name, raw] of Object.entries(HOSTILE_VALUES)) {
    cases.push({ name: `a body that is ${name}`, path, body: raw });
  }
  cases.push({ name: 'broken JSON', path, body: '{"a": ' });
  // The base without its outer braces, ready to be appended to other members; for `{}` this is
  // empty, and the comma before it is then left out.
  const members = JSON.stringify(base).slice(1, -1);
  // Written as text because `__proto__` in an object literal would set the prototype and vanish
  // from the serialised body.
  cases.push({
    name: 'unknown members',
    path,
    body: `{"__proto__":{"admin":true},"constructor":{"prototype":{"admin":true}},"extra":${JSON.stringify(LONG)}${members ? `,${members}` : ''}}`,
  });
  // One outer object plus `MAX_BODY_DEPTH` inner ones makes 33 levels, the shallowest body that
  // the depth check refuses.
  cases.push({
    name: `a member nested ${MAX_BODY_DEPTH + 1} deep`,
    path,
    body: `{"a":${'{"a":'.repeat(MAX_BODY_DEPTH)}1${'}'.repeat(MAX_BODY_DEPTH + 1)}`,
  });
  for (const member of memberPaths(bodySchema)) {
    for (const [name, raw] of Object.entries(HOSTILE_VALUES)) {
      cases.push({
        name: `body ${member.join('.')} as ${name}`,
        path,
        body: withMember(base, member, raw),
      });
    }
  }
  const queryMembers = Object.keys(
    ((route.schema?.querystring as Schema | undefined)?.properties ?? {}) as object,
  );
  for (const member of queryMembers) {
    for (const text of [...HOSTILE_TEXTS, LONG.slice(0, 2000), '']) {
      cases.push({
        name: `query ${member}=${text.slice(0, 12)}`,
        path,
        query: `${member}=${encodeURIComponent(text)}`,
      });
    }
    // A repeated key usually reaches the route as a list where its schema expects a single value.
    cases.push({ name: `query ${member} twice`, path, query: `${member}=1&${member}=2` });
  }
  if (route.url.includes(':')) {
    for (const text of [...HOSTILE_TEXTS, LONG.slice(0, 200), '%', '..%2F..%2Fetc', '\u202e']) {
      cases.push({ name: `params as ${text.slice(0, 12)}`, path: fillParams(route.url, text) });
    }
  }
  return cases;
}

interface Answer {
  status: number;
  enveloped: boolean;
}

/** A success holds "data"; a failure holds "error" with a text code, message and request id. */
function isEnvelope(status: number, text: string): boolean {
  // Text that does not parse, an empty answer included, counts as no envelope, so even a success
  // must carry JSON.
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return false;
  }
  if (!body || typeof body !== 'object') return false;
  // Any status outside 2xx, redirects included, must carry the error shape.
  if (status >= 200 && status < 300) return 'data' in body;
  const error = (body as { error?: Record<string, unknown> }).error;
  return (
    typeof error?.code === 'string' &&
    typeof error.message === 'string' &&
    typeof error.requestId === 'string'
  );
}

describe('every route under hostile input', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it('answers every case below 500 and in the envelope', async () => {
    const routes = backend.routes;
    // Guards against a short or empty route list, with which the loop below would pass without
    // testing much.
    expect(routes.length).toBeGreaterThan(40);
    const failures: string[] = [];
    let requests = 0;
    for (const route of routes) {
      // A fresh rider per route, so that a route that ends the session spoils no other.
      const rider = await signIn(backend);
      for (const c of casesOf(route)) {
        // The counter runs across all routes, so each request carries an idempotency key of its
        // own.
        requests += 1;
        const send = async (): Promise<Answer> => {
          const headers: Record<string, string> = {
            authorization: `Bearer ${rider.accessToken}`,
            'idempotency-key': `fuzz-${requests}`,
          };
          // `fetch` throws on a GET with a body. For GET and DELETE the body cases therefore go
          // out as plain requests without a content type.
          const hasBody =
            c.body !== undefined && route.method !== 'GET' && route.method !== 'DELETE';
          if (hasBody) headers['content-type'] = 'application/json';
          const url = `${backend.url}${c.path}${c.query ? `?${c.query}` : ''}`;
          const response = await fetch(url, {
            method: route.method,
            headers,
            body: hasBody ? c.body : undefined,
          });
          const text = await response.text();
          return { status: response.status, enveloped: isEnvelope(response.status, text) };
        };
        const answer = await send();
        // Failures are collected and compared at the end, so one run reports every failing case.
        if (answer.status >= 500 || !answer.enveloped) {
          failures.push(`${route.method} ${route.url} with ${c.name}: ${answer.status}`);
        }
      }
    }
    expect(failures).toEqual([]);
  });
});
