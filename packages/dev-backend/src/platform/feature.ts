import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import type { BackendContext } from '../context.js';
import type { Migration } from './db/migrations.js';

/**
 * The Fastify scope under "/api/v1". Routes read `request.body`, `query` and `params` typed
 * from their JSON schemas (`as const`), so no handler restates a body's shape.
 */
export type ApiScope = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

/**
 * A slice of the API: its tables and its routes. `register` receives the Fastify scope
 * under "/api/v1" and the shared context; it must keep its state per call (several
 * backends may run in one process) and hand clean-up to `ctx.onClose`.
 */
export interface Feature {
  name: string;
  migrations?: readonly Migration[];
  register(api: ApiScope, ctx: BackendContext): void | Promise<void>;
  /**
   * Runs once every feature is registered, before the backend listens: start-up work whose
   * events other features must hear (their listeners are in place by then).
   */
  start?(ctx: BackendContext): void;
}
