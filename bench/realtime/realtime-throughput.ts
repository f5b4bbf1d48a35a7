// Realtime throughput: envelopes per second through the realtime client's checks
// (envelope reading, deduplication, version tracking) and the active ride's apply rule,
// beside plain socket.io-client delivery of the same stream in the same run.
//
// Run: npx tsx bench/realtime/realtime-throughput.ts [envelopes] [rounds]
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { Server } from 'socket.io';
import { io } from 'socket.io-client';
import { AuthTokens, RealtimeClient, RealtimeState } from 'velunta-core';
import { fakeSocketFactory } from 'velunta-core/testing';
import type { TokenStore } from 'velunta-core';
import { ActiveRideState } from '../../packages/customer/src/features/booking/application/active-ride-state';
import { applyRideAction } from '../../packages/customer/src/features/booking/application/ride-transitions';
import type { RideAction } from '../../packages/customer/src/features/booking/application/ride-transitions';

/**
 * The emitter sends this many per round and both socket receivers wait for exactly this many. If
 * one envelope failed to reach a handler, the round would never finish.
 */
const ENVELOPES = Number(process.argv[2] ?? 20_000);
const ROUNDS = Number(process.argv[3] ?? 5);
const STATUSES = ['DRIVER_ASSIGNED', 'DRIVER_ARRIVING', 'DRIVER_ARRIVED', 'IN_PROGRESS'];

/** One booking event as the backend sends it, version `seq`. */
function envelope(round: number, seq: number): Record<string, unknown> {
  // The status cycles with seq: 1 gives DRIVER_ARRIVING, 3 gives IN_PROGRESS and 4 starts again at
  // DRIVER_ASSIGNED. The id carries the round as well, so no two envelopes of a run share one, and
  // seq and version rise together.
  const status = STATUSES[seq % STATUSES.length];
  return {
    event: 'booking.status_changed',
    id: `r${round}-e${seq}`,
    occurredAt: '2025-03-01T10:00:00.000Z',
    bookingId: 'b1',
    seq,
    data: {
      booking: {
        id: 'b1',
        code: 'TRV1',
        status,
        version: seq,
        vehicleCategoryCode: 'AUTO',
        pickup: { lat: 12.9757, lng: 77.6067, address: 'MG Road Metro Station' },
        drop: { lat: 12.9763, lng: 77.5929, address: 'Cubbon Park' },
        paymentMethod: 'CASH',
        paymentStatus: 'PENDING',
        rideOtp: '4821',
        driver: {
          driverId: 'd1',
          firstName: 'Ravi',
          ratingAvg: 4.8,
          phoneMasked: '+91******3210',
          vehicle: {
            make: 'Bajaj',
            model: 'RE',
            color: 'Green',
            registrationNumber: 'KA 01 AB 1234',
          },
        },
        driverLocation: { lat: 12.97, lng: 77.6, source: 'SIMULATED', headingDeg: 90 },
        timestamps: { requestedAt: '2025-03-01T09:58:00.000Z' },
      },
    },
  };
}

const tokens = new AuthTokens({
  accessToken: 'bench',
  accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
  refreshToken: 'bench-refresh',
  refreshTokenExpiresAt: new Date('2030-02-01T00:00:00Z'),
});
/**
 * Keeps the tokens in memory: reading gives the same pair each time, and writing or clearing
 * changes nothing, so no storage work enters the timings.
 */
const tokenStore: TokenStore = {
  read: async () => tokens,
  write: async () => {},
  clear: async () => {},
};
const apiClient = { tokenStore, refreshTokens: async () => tokens };
const noBrowser = { onOnline: () => () => {}, onVisible: () => () => {} };

/** A ride state that takes every envelope through the apply rule. */
function rideApplier(): (action: RideAction) => void {
  // The state lives in the closure and each result feeds the next call, as in a running ride. Each
  // delivery makes its own applier, so version 1 of a new round does not meet the last version of
  // the round before.
  let state = new ActiveRideState({ connection: RealtimeState.connected });
  return (action) => {
    state = applyRideAction(state, action).state;
  };
}

/**
 * The server runs in the same process as the clients. Building and encoding the envelopes
 * therefore costs time on the measured event loop, in the plain and the product timing alike.
 */
async function startEmitter(): Promise<{ url: string; close(): Promise<void> }> {
  const http = createServer();
  const server = new Server(http, { path: '/socket.io', transports: ['websocket'] });
  server.of('/realtime').on('connection', (socket) => {
    // The client starts the stream itself, so connecting stays outside the timing. All envelopes
    // are emitted in one synchronous loop, and the acknowledgement is sent after the last of them.
    socket.on('go', (payload: { round: number }, done: () => void) => {
      const round = payload.round;
      for (let seq = 1; seq <= ENVELOPES; seq++) {
        socket.emit('booking.status_changed', envelope(round, seq));
      }
      done();
    });
  });
  // Port 0 lets the system pick a free port; the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      server.close();
      // Resolves whether or not close reports an error, because socket.io may already have closed
      // the http server it was attached to.
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}

/** Plain socket.io-client: counts the events as the library delivers them. */
async function plainDelivery(url: string, round: number): Promise<number> {
  // forceNew opens a connection of its own for each round; otherwise socket.io-client may reuse
  // the manager it keeps for the same address.
  const socket = io(`${url}/realtime`, {
    path: '/socket.io',
    transports: ['websocket'],
    forceNew: true,
  });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  let received = 0;
  let finished: () => void = () => {};
  // Hands the promise's resolver to the event handler, which calls it on the last envelope. The
  // acknowledgement of "go" is not an event, so onAny does not count it.
  const done = new Promise<void>((resolve) => (finished = resolve));
  socket.onAny(() => {
    if (++received === ENVELOPES) finished();
  });
  const started = performance.now();
  socket.emit('go', { round }, () => {});
  await done;
  const elapsed = performance.now() - started;
  // Closed after the clock has stopped, so that tearing down is not measured.
  socket.close();
  return elapsed;
}

/** The product path: RealtimeClient over socket.io-client, then the apply rule. */
async function productDelivery(url: string, round: number): Promise<number> {
  const client = new RealtimeClient({ origin: url, apiClient, browserEvents: noBrowser });
  const apply = rideApplier();
  let received = 0;
  let finished: () => void = () => {};
  const done = new Promise<void>((resolve) => (finished = resolve));
  // Subscribed before connecting, so no envelope can arrive without a handler. The apply rule runs
  // inside the handler and is thus part of the measured time.
  client.onEvent((env) => {
    apply({ type: 'event', envelope: env });
    if (++received === ENVELOPES) finished();
  });
  // The state listener is set up before connect() is called; added afterwards, it could miss the
  // change to connected and wait forever. It removes itself once it has seen that state.
  const connected = new Promise<void>((resolve) => {
    const stop = client.onState((state) => {
      if (state === RealtimeState.connected) {
        stop();
        resolve();
      }
    });
  });
  await client.connect();
  await connected;
  const started = performance.now();
  // Waits for the acknowledgement and then for the count. The count decides when the round is
  // over, as in plainDelivery.
  await client.emitWithAck('go', { round });
  await done;
  const elapsed = performance.now() - started;
  await client.dispose();
  return elapsed;
}

/** The product's own processing without any socket: checks and apply rule only. */
async function processingOnly(round: number): Promise<number> {
  const fake = fakeSocketFactory();
  const client = new RealtimeClient({
    origin: 'http://bench.invalid',
    apiClient,
    socketFactory: fake.factory,
    browserEvents: noBrowser,
  });
  const apply = rideApplier();
  client.onEvent((env) => apply({ type: 'event', envelope: env }));
  await client.connect();
  // The fake socket is picked up only after connect(), and the server's side of the connection is
  // then played by hand before anything is sent.
  const socket = fake.last();
  socket.serverConnect();
  // Payloads as socket.io hands them over: freshly decoded objects.
  const payloads: unknown[] = Array.from({ length: ENVELOPES }, (_, i) =>
    JSON.parse(JSON.stringify(envelope(round, i + 1))),
  );
  // The payloads are all built and parsed by now, so the clock covers handing them to the client
  // and what it does with them during the call.
  const started = performance.now();
  for (const payload of payloads) socket.serverSend(payload);
  const elapsed = performance.now() - started;
  await client.dispose();
  return elapsed;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For an even number of values this takes the upper of the middle two: index 2 of 4. An empty
  // list gives 0.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function perSecond(ms: number): string {
  // 20 000 envelopes in 50 ms come out as 400,000 per second.
  return Math.round((ENVELOPES / ms) * 1000).toLocaleString('en-US');
}

async function main(): Promise<void> {
  const emitter = await startEmitter();
  const plain: number[] = [];
  const product: number[] = [];
  const processing: number[] = [];
  // Warm-up round, not recorded.
  await plainDelivery(emitter.url, 0);
  // Uses round 0, which the recorded rounds starting at 1 never repeat. Without it the first
  // recorded round would also pay for compiling the code.
  await productDelivery(emitter.url, 0);
  for (let round = 1; round <= ROUNDS; round++) {
    // The three run one after another within a round, never at once, so they do not compete for
    // the event loop and a slow spell of the machine tends to touch all of them.
    plain.push(await plainDelivery(emitter.url, round));
    product.push(await productDelivery(emitter.url, round));
    processing.push(await processingOnly(round));
  }
  await emitter.close();

  const plainMs = median(plain);
  const productMs = median(product);
  const processingMs = median(processing);
  console.log(`envelopes per round: ${ENVELOPES}, rounds: ${ROUNDS} (medians)`);
  console.log(`plain socket.io-client delivery:        ${perSecond(plainMs)} envelopes/s`);
  console.log(`realtime client + apply rule (socket):  ${perSecond(productMs)} envelopes/s`);
  console.log(`checks + apply rule only (no socket):   ${perSecond(processingMs)} envelopes/s`);
  // Computed from times, not rates, so higher is slower: 150 ms against 100 ms prints 1.50x.
  console.log(`end-to-end cost ratio (product/plain):  ${(productMs / plainMs).toFixed(2)}x`);
  // Sets the time without a socket against the whole plain delivery: 30 ms beside 100 ms prints
  // 0.30x.
  console.log(`added processing / library cost:        ${(processingMs / plainMs).toFixed(2)}x`);
}

await main();
