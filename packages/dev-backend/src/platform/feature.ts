import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context.js';
import type { Migration } from './db/migrations.js';

/**
 * A slice of the API: its tables and its routes. `register` receives the Fastify scope
 * under "/api/v1" and the shared context; it must keep its state per call (several
 * backends may run in one process) and hand clean-up to `ctx.onClose`.
 */
export interface Feature {
  name: string;
  migrations?: readonly Migration[];
  register(api: FastifyInstance, ctx: BackendContext): void | Promise<void>;
}
