import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace, type Socket } from 'socket.io';
import type { Clock } from '../clock.js';
import type { Logger } from '../logger.js';
import type { AuthContext, TokenCheck } from '../../domains/auth/sessions.js';
import { makeEnvelope } from './realtime-envelope.js';

/** Socket.IO namespace of the app's live channel. */
export const REALTIME_NAMESPACE = '/realtime';
/** Engine path of Socket.IO. */
export const REALTIME_PATH = '/socket.io';

/** What the hub needs to authorise a subscription: the booking JSON when the user owns it. */
export type BookingLookup = (bookingId: string, userId: string) => Record<string, unknown> | null;

/** Event pushed to a connection whose access token expired, just before it is closed. */
export const TOKEN_EXPIRED_EVENT = 'session.token_expired';

/** Longest delay one timer may hold; a later expiry re-arms. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** What the hub keeps per connection. */
interface ConnectionData {
  auth: AuthContext;
  /** When the access token the connection presented expires (backend clock). */
  expiresAt: number;
}

const userRoom = (id: string): string => `user:${id}`;
const bookingRoom = (id: string): string => `booking:${id}`;
const sessionRoom = (id: string): string => `session:${id}`;

/**
 * The realtime side of the backend: checks the access token at connection, answers
 * "booking.subscribe" for the rider's own bookings only, and pushes envelopes to riders
 * and to a booking's subscribers. A connection lives no longer than its access token: when
 * the token expires it is told "TOKEN_EXPIRED" and closed, so that the app refreshes and
 * connects again with a valid token.
 */
export class RealtimeHub {
  private readonly io: Server;
  private readonly ns: Namespace;
  private lookup: BookingLookup = () => null;

  constructor(
    httpServer: HttpServer,
    checkToken: (token: string | undefined) => TokenCheck,
    private readonly clock: Clock,
    private readonly logger: Logger,
  ) {
    this.io = new Server(httpServer, {
      path: REALTIME_PATH,
      transports: ['websocket'],
      serveClient: false,
    });
    this.ns = this.io.of(REALTIME_NAMESPACE);
    this.ns.use((socket, next) => {
      const auth: unknown = socket.handshake.auth;
      const token =
        auth && typeof auth === 'object' && typeof (auth as { token?: unknown }).token === 'string'
          ? (auth as { token: string }).token
          : undefined;
      const result = checkToken(token);
      if (!result.ok) {
        const error = new Error(
          result.code === 'TOKEN_EXPIRED' ? 'Token expired' : 'Unauthenticated',
        );
        (error as Error & { data: unknown }).data = { code: result.code };
        next(error);
        return;
      }
      const data: ConnectionData = { auth: result.auth, expiresAt: result.expiresAt };
      socket.data = data;
      next();
    });
    this.ns.on('connection', (socket) => this.onConnection(socket));
  }

  /** Sets how subscriptions find bookings (the booking service registers itself). */
  setBookingLookup(lookup: BookingLookup): void {
    this.lookup = lookup;
  }

  /** Pushes an event to every connection of a rider. */
  emitToUser(userId: string, event: string, data: Record<string, unknown>): void {
    this.ns.to(userRoom(userId)).emit(event, makeEnvelope(event, data, this.clock.now()));
  }

  /**
   * Pushes a booking event to its subscribers and to its rider's connections (once per
   * connection); `seq` is the booking's version after the event.
   */
  emitToBooking(
    bookingId: string,
    userId: string,
    event: string,
    data: Record<string, unknown>,
    seq: number,
  ): void {
    const envelope = makeEnvelope(event, data, this.clock.now(), { bookingId, seq });
    this.ns.to(bookingRoom(bookingId)).to(userRoom(userId)).emit(event, envelope);
  }

  /** Drops the connections of ended sessions (sign-out). */
  disconnectSessions(sessionIds: readonly string[]): void {
    for (const id of sessionIds) this.ns.in(sessionRoom(id)).disconnectSockets(true);
  }

  /** Drops a rider's connections, or every connection, leaving the sessions valid. */
  disconnectUser(userId?: string): void {
    if (userId === undefined) this.ns.disconnectSockets(true);
    else this.ns.in(userRoom(userId)).disconnectSockets(true);
  }

  /** Number of open connections (benchmarks, diagnostics). */
  connectionCount(): number {
    return this.ns.sockets.size;
  }

  /** Closes every connection and the engine (the HTTP server is closed by its owner). */
  async close(): Promise<void> {
    this.ns.disconnectSockets(true);
    this.io.engine.close();
  }

  private onConnection(socket: Socket): void {
    const { auth, expiresAt } = socket.data as ConnectionData;
    void socket.join([userRoom(auth.userId), sessionRoom(auth.sessionId)]);
    this.closeAtExpiry(socket, expiresAt);
    socket.on('booking.subscribe', (payload: unknown, ack?: unknown) => {
      const reply = typeof ack === 'function' ? (ack as (answer: unknown) => void) : () => {};
      // The timer may lag a clock that jumped ahead; an expired token subscribes nothing.
      if (this.clock.now() >= expiresAt) {
        reply({
          ok: false,
          error: { code: 'TOKEN_EXPIRED', message: 'The access token has expired' },
        });
        this.expire(socket);
        return;
      }
      const bookingId = bookingIdOf(payload);
      if (!bookingId) {
        reply({
          ok: false,
          error: { code: 'VALIDATION_FAILED', message: 'bookingId is required' },
        });
        return;
      }
      const booking = this.lookup(bookingId, auth.userId);
      if (!booking) {
        reply({ ok: false, error: { code: 'NOT_FOUND', message: 'Booking not found' } });
        return;
      }
      void socket.join(bookingRoom(bookingId));
      reply({ ok: true, booking });
    });
    socket.on('booking.unsubscribe', (payload: unknown) => {
      const bookingId = bookingIdOf(payload);
      if (bookingId) void socket.leave(bookingRoom(bookingId));
    });
    socket.on('error', (error: Error) =>
      this.logger.warn('socket error', { error: error.message }),
    );
  }

  /** Closes the connection when its token expires; the timer ends with the connection. */
  private closeAtExpiry(socket: Socket, expiresAt: number): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      const left = expiresAt - this.clock.now();
      if (left <= 0) {
        this.expire(socket);
        return;
      }
      timer = setTimeout(arm, Math.min(left, MAX_TIMER_MS));
    };
    socket.once('disconnect', () => clearTimeout(timer));
    arm();
  }

  /** Tells the connection its token expired and closes it (the app sees a server disconnect). */
  private expire(socket: Socket): void {
    if (!socket.connected) return;
    const data = { code: 'TOKEN_EXPIRED', message: 'The access token has expired' };
    socket.emit(TOKEN_EXPIRED_EVENT, makeEnvelope(TOKEN_EXPIRED_EVENT, data, this.clock.now()));
    socket.disconnect(true);
  }
}

function bookingIdOf(payload: unknown): string | undefined {
  if (!payload || typeof payload !== 'object') return undefined;
  const id = (payload as { bookingId?: unknown }).bookingId;
  return typeof id === 'string' && id.length > 0 && id.length <= 64 ? id : undefined;
}
