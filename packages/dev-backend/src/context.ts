import type { preHandlerAsyncHookHandler } from 'fastify';
import type { Clock } from './platform/clock.js';
import type { ResolvedOptions } from './platform/config/backend-options.js';
import type { Db } from './platform/db/database.js';
import type { EventBus } from './platform/events/event-bus.js';
import type { Logger } from './platform/logger.js';
import type { RealtimeHub } from './platform/realtime/realtime-hub.js';
import type { SessionStore } from './domains/auth/sessions.js';
import type { UserStore } from './domains/auth/users.js';
import type { BookingService } from './domains/bookings/booking-service.js';
import type { CouponStore } from './domains/coupons/coupon-store.js';
import type { EstimateStore } from './domains/fares/fare-estimates.js';
import type { FarePricer } from './domains/fares/fare-pricer.js';
import type { Simulation } from './simulation/simulation.js';

/** Everything a feature module may use; one per running backend. */
export interface BackendContext {
  options: ResolvedOptions;
  db: Db;
  logger: Logger;
  clock: Clock;
  /** Internal lifecycle events ("booking.completed" …). */
  bus: EventBus;
  /** Pushes envelopes to riders and booking subscribers. */
  realtime: RealtimeHub;
  users: UserStore;
  sessions: SessionStore;
  bookings: BookingService;
  coupons: CouponStore;
  estimates: EstimateStore;
  pricer: FarePricer;
  /** Dispatcher and simulated drivers. */
  simulation: Simulation;
  /** preHandler that lets only signed-in riders through (401 "TOKEN_EXPIRED" / "UNAUTHENTICATED"). */
  requireAuth: preHandlerAsyncHookHandler;
  /** The origin the backend is reachable at (for links it hands out). */
  baseUrl(): string;
  /** Registers clean-up work run when the backend closes, in reverse order. */
  onClose(task: () => void | Promise<void>): void;
}
