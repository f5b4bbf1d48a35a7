import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { type FastifySchema } from 'fastify';
import { createAuthGuard } from './domains/auth/auth-guard.js';
import { SessionStore } from './domains/auth/sessions.js';
import { UserStore } from './domains/auth/users.js';
import { BookingService } from './domains/bookings/booking-service.js';
import { CouponStore } from './domains/coupons/coupon-store.js';
import { EstimateStore } from './domains/fares/fare-estimates.js';
import { FarePricer } from './domains/fares/fare-pricer.js';
import { Simulation } from './simulation/simulation.js';
import type { SimTimers } from './simulation/sim-timers.js';
import { systemClock, type Clock } from './platform/clock.js';
import { resolveOptions, type BackendOptions } from './platform/config/backend-options.js';
import type { BackendContext } from './context.js';
import { openDatabase } from './platform/db/database.js';
import { runMigrations } from './platform/db/migrations.js';
import { EventBus } from './platform/events/event-bus.js';
import type { Feature } from './platform/feature.js';
import { features as defaultFeatures } from './domains/feature-list.js';
import { ApiError } from './platform/http/api-error.js';
import { answerFrameworkError, installErrorHandler } from './platform/http/error-handler.js';
import { installJsonBodyParser } from './platform/http/json-body-parser.js';
import { installStaticApp } from './platform/http/static-app.js';
import { installValidation } from './platform/http/validation.js';
import { answerClientError } from './platform/http/client-errors.js';
import { createLogger } from './platform/logger.js';
import { RealtimeHub } from './platform/realtime/realtime-hub.js';

/** A started backend. */
export interface RunningBackend {
  /** Origin, e.g. http://127.0.0.1:41234 (API under "/api/v1"). */
  url: string;
  port: number;
  /**
   * Test hook: drops realtime connections as a server restart would (clients see
   * "io server disconnect"), keeping every session valid. Given a rider's `userId` or
   * `phone`, only that rider's connections; without, every connection.
   *
   * @example backend.disconnectRealtime({ phone: '+919876543210' });
   */
  disconnectRealtime(rider?: { userId?: string; phone?: string }): void;
  /** Every API route, as registered (the route fuzz walks them). */
  routes: readonly RegisteredRoute[];
  /** Stops the simulation, closes connections, the server and the database. */
  close(): Promise<void>;
}

/** A registered route with its schema. */
export interface RegisteredRoute {
  method: string;
  url: string;
  schema?: FastifySchema;
}

/** Extra wiring for tests: a fixed clock or a different feature list. */
export interface BackendOverrides {
  clock?: Clock;
  /** Timers of the simulation (fake timers in unit tests). */
  timers?: SimTimers;
  features?: readonly Feature[];
}

/**
 * Starts the development backend: opens (and migrates) the database, registers every
 * feature under "/api/v1", attaches the realtime namespace and listens.
 */
export async function startBackend(
  options: BackendOptions = {},
  overrides: BackendOverrides = {},
): Promise<RunningBackend> {
  const opts = resolveOptions(options);
  const clock = overrides.clock ?? systemClock;
  const features = overrides.features ?? defaultFeatures;
  const logger = createLogger(opts.quiet);
  const db = openDatabase(opts.dataDir);
  runMigrations(
    db,
    features.flatMap((f) => f.migrations ?? []),
  );

  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    genReqId: () => `req-${randomUUID()}`,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  const closers: (() => void | Promise<void>)[] = [];
  installJsonBodyParser(app);
  installValidation(app);
  installErrorHandler(app, logger);
  app.decorateRequest('auth', null);
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });
  // The app and its map set their own sources; a blanket policy here would break tiles.
  await app.register(helmet, { contentSecurityPolicy: false, crossOriginEmbedderPolicy: false });
  if (opts.rateLimitPerMinute > 0) {
    await app.register(rateLimit, {
      global: true,
      max: opts.rateLimitPerMinute,
      timeWindow: 60_000,
      // The plugin throws what this returns; as an ApiError it keeps its details on the way
      // through the error handler.
      errorResponseBuilder: (_request, context) =>
        new ApiError(429, 'RATE_LIMITED', 'Too many requests', {
          retryAfterSeconds: Math.max(1, Math.ceil(context.ttl / 1000)),
        }),
    });
  }

  const sessions = new SessionStore(db, clock, opts.accessTokenTtlS, opts.refreshTokenTtlS);
  const realtime = new RealtimeHub(app.server, (token) => sessions.check(token), clock, logger);
  const bus = new EventBus(logger);
  const coupons = new CouponStore(db);
  const simulation = new Simulation({
    seed: opts.seed,
    speed: opts.simSpeed,
    fleetSize: opts.fleetSize,
    timers: overrides.timers,
    now: () => clock.now(),
  });
  let baseUrl = '';
  const ctx: BackendContext = {
    options: opts,
    db,
    logger,
    clock,
    bus,
    realtime,
    users: new UserStore(db, clock),
    sessions,
    bookings: new BookingService(db, realtime, clock),
    coupons,
    estimates: new EstimateStore(db),
    pricer: new FarePricer(coupons),
    simulation,
    requireAuth: createAuthGuard(sessions),
    baseUrl: () => baseUrl,
    onClose: (task) => closers.push(task),
  };

  const routes: RegisteredRoute[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push({ method, url: route.url, schema: route.schema });
    }
  });
  await app.register(
    async (scope) => {
      const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
      for (const feature of features) await feature.register(api, ctx);
      for (const feature of features) feature.start?.(ctx);
    },
    { prefix: '/api/v1' },
  );
  await installStaticApp(app, opts.staticDir);

  await app.listen({ port: opts.port, host: opts.host });
  const port = (app.server.address() as AddressInfo).port;
  const shownHost = opts.host === '0.0.0.0' || opts.host === '::' ? 'localhost' : opts.host;
  baseUrl = `http://${shownHost}:${port}`;
  logger.info(`Tarvio dev backend listening on ${baseUrl}`, {
    simSpeed: opts.simSpeed,
    seed: opts.seed,
  });

  let closing: Promise<void> | undefined;
  return {
    url: baseUrl,
    port,
    routes,
    disconnectRealtime: (rider) => {
      if (!rider || (rider.userId === undefined && rider.phone === undefined)) {
        realtime.disconnectUser();
        return;
      }
      const userId = rider.userId ?? ctx.users.findByPhone(rider.phone ?? '', 'CUSTOMER')?.id;
      // An unknown rider has no connections to drop.
      if (userId) realtime.disconnectUser(userId);
    },
    close: () => {
      closing ??= (async () => {
        simulation.close();
        for (const task of closers.reverse()) await task();
        bus.clear();
        await realtime.close();
        await app.close();
        db.close();
      })();
      return closing;
    },
  };
}
