// Load benchmark of the dev backend: many riders book, follow and finish rides at once.
// Run: npm run bench:backend -w velunta-bench   (BENCH_RIDERS=1000 BENCH_SIM_SPEED=20)
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { io, type Socket } from 'socket.io-client';

/**
 * Measures API latency, event delivery and event-loop delay for a backend running in a worker
 * thread. Once the worker posts its url, riders sign in and open sockets batch by batch; only then
 * does 'measure' start the loop histogram, with bookings spread over the ramp. Socket events end a
 * ride while timers poll its booking over HTTP, until the rides are over or the time limit passes.
 * HTTP calls go through one helper that feeds module-level counters and per-route latency lists,
 * from which the closing report is computed.
 */
const RIDERS = Number(process.env.BENCH_RIDERS ?? 1000);
const SIM_SPEED = Number(process.env.BENCH_SIM_SPEED ?? 10);
const POLL_MS = Number(process.env.BENCH_POLL_MS ?? 5000);
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 240_000);
const SETUP_CONCURRENCY = 100;
const RAMP_MS = Number(process.env.BENCH_RAMP_MS ?? 10_000);
const CATEGORIES = ['BIKE', 'AUTO', 'CAR_ECONOMY'];

interface Envelope {
  event: string;
  bookingId?: string;
  data: Record<string, unknown>;
}

/**
 * Keyed by the route label given to `call`, not the real path, so polls of different bookings land
 * in one list.
 */
const latencies = new Map<string, number[]>();
let requests = 0;
let failures = 0;

function record(name: string, ms: number): void {
  let list = latencies.get(name);
  if (!list) latencies.set(name, (list = []));
  list.push(ms);
}

/**
 * Resolves to the `data` field of the answer, or undefined when it has none. An error status does
 * not throw: it raises `failures`, and its latency is still recorded.
 */
async function call<T>(
  base: string,
  name: string,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<T | undefined> {
  const started = performance.now();
  requests += 1;
  const response = await fetch(`${base}/api/v1${path}`, {
    method,
    headers: {
      ...headers,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { data?: T };
  // Taken after the body is read and parsed, so the time covers the whole answer and not just its
  // headers.
  record(name, performance.now() - started);
  if (!response.ok) failures += 1;
  return json.data;
}

/**
 * Expects an ascending list. With 4 values and p = 50 the index is floor(0.5 × 4) = 2, the third
 * value; the cap keeps p = 100 inside the list.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/**
 * The square root spreads points evenly over the disc; a plain random radius would crowd the
 * centre. A draw of 0.25 with 10,000 m gives r = 5,000 m. The divisors turn metres into degrees of
 * latitude and longitude.
 */
function randomPoint(maxFromCentreM: number): { lat: number; lng: number } {
  const r = maxFromCentreM * Math.sqrt(Math.random());
  const a = Math.random() * 2 * Math.PI;
  return { lat: 12.9716 + (r * Math.cos(a)) / 111_195, lng: 77.5946 + (r * Math.sin(a)) / 108_400 };
}

/**
 * Each batch waits for its slowest item: 250 items at size 100 run as 100, 100 and 50. One
 * rejection stops the batches after it.
 */
async function inBatches<T>(
  items: T[],
  size: number,
  run: (item: T) => Promise<void>,
): Promise<void> {
  for (let i = 0; i < items.length; i += size) await Promise.all(items.slice(i, i + size).map(run));
}

interface Rider {
  index: number;
  token: string;
  socket?: Socket;
  bookingId?: string;
  done: boolean;
}

async function main(): Promise<void> {
  // The worker loads TypeScript through tsx, registered inside the worker itself.
  const workerUrl = new URL('./backend-worker.ts', import.meta.url).href;
  // The loader must be registered before the TypeScript module is imported, hence the chained
  // dynamic imports in a plain JavaScript string.
  const worker = new Worker(
    `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(workerUrl)}); });`,
    { eval: true, workerData: { simSpeed: SIM_SPEED, fleetSize: RIDERS * 2 } },
  );
  // The worker's first message carries the url; its second, awaited after 'stop', carries the
  // stats.
  const base = await new Promise<string>((resolve) =>
    worker.once('message', (m: { url: string }) => resolve(m.url)),
  );
  const riders: Rider[] = Array.from({ length: RIDERS }, (_, index) => ({
    index,
    token: '',
    done: false,
  }));
  let events = 0;
  let completed = 0;
  let noDriver = 0;

  const setupStarted = performance.now();
  await inBatches(riders, SETUP_CONCURRENCY, async (rider) => {
    // The index makes each number unique: rider 7 gets +919700000007.
    const phone = `+9197${String(rider.index).padStart(8, '0')}`;
    const challenge = await call<{ challengeId: string; devCode: string }>(
      base,
      'otp/request',
      'POST',
      '/auth/otp/request',
      undefined,
      { phone, role: 'CUSTOMER' },
    );
    const session = await call<{ tokens: { accessToken: string } }>(
      base,
      'otp/verify',
      'POST',
      '/auth/otp/verify',
      undefined,
      {
        challengeId: challenge!.challengeId,
        code: challenge!.devCode,
        device: { deviceId: `bench-${rider.index}`, platform: 'ANDROID', appVersion: 'bench' },
      },
    );
    rider.token = session!.tokens.accessToken;
    rider.socket = await new Promise<Socket>((resolve, reject) => {
      const socket = io(`${base}/realtime`, {
        path: '/socket.io',
        transports: ['websocket'],
        auth: { token: rider.token },
        forceNew: true,
      });
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', reject);
    });
  });
  const setupMs = performance.now() - setupStarted;

  // Sent after setup so that the sign-in burst stays out of the loop delay figures.
  worker.postMessage('measure');
  const started = performance.now();
  const allDone = new Promise<void>((resolve) => {
    const finish = (rider: Rider): void => {
      if (rider.done) return;
      rider.done = true;
      if (riders.every((r) => r.done)) resolve();
    };
    // Listeners are attached before any booking is made, so early ride events are not missed.
    for (const rider of riders) {
      rider.socket!.onAny((_name: string, envelope: Envelope) => {
        events += 1;
        if (envelope.bookingId !== rider.bookingId) return;
        if (envelope.event === 'ride.completed') {
          completed += 1;
          finish(rider);
        } else if (
          envelope.event === 'booking.no_driver_found' ||
          envelope.event === 'booking.cancelled'
        ) {
          noDriver += 1;
          finish(rider);
        }
      });
    }
  });

  // Riders book over a ramp, as a city's demand arrives, not in one instant.
  const book = async (rider: Rider): Promise<void> => {
    const pickup = randomPoint(10_000);
    // Each axis moves by at most 0.025 degrees, roughly 2.8 km, which keeps the rides short.
    const drop = {
      lat: pickup.lat + (Math.random() - 0.5) * 0.05,
      lng: pickup.lng + (Math.random() - 0.5) * 0.05,
    };
    const estimate = await call<{ estimateId: string }>(
      base,
      'fares/estimate',
      'POST',
      '/fares/estimate',
      rider.token,
      {
        pickup: { ...pickup, address: 'Bench pickup' },
        drop: { ...drop, address: 'Bench drop' },
      },
    );
    if (!estimate) return void (rider.done = true);
    const booking = await call<{ id: string }>(
      base,
      'bookings (create)',
      'POST',
      '/bookings',
      rider.token,
      {
        estimateId: estimate.estimateId,
        vehicleCategoryCode: CATEGORIES[rider.index % CATEGORIES.length],
        paymentMethod: 'CASH',
      },
      { 'idempotency-key': randomUUID() },
    );
    if (!booking) return void (rider.done = true);
    // Set before subscribing, because the socket listener drops events whose booking id differs
    // from this one.
    rider.bookingId = booking.id;
    await rider.socket!.emitWithAck('booking.subscribe', { bookingId: booking.id });
  };
  // Both outcomes of `book` resolve the promise, so one rider's error does not end the run for the
  // others.
  await Promise.all(
    riders.map(
      (rider) =>
        new Promise<void>((resolve) =>
          setTimeout(() => void book(rider).then(resolve, resolve), Math.random() * RAMP_MS),
        ),
    ),
  );
  const booked = riders.filter((r) => r.bookingId).length;

  // Riders glance at their ride now and then, each on their own rhythm.
  const pollers = riders.map((rider) =>
    setInterval(
      () => {
        // Ticks come every 2.5 to 7.5 s at the default setting; a finished or unbooked rider sends
        // nothing.
        if (rider.done || !rider.bookingId) return;
        void call(base, 'bookings/{id}', 'GET', `/bookings/${rider.bookingId}`, rider.token);
        if (Math.random() < 0.3) {
          void call(
            base,
            'bookings/{id}/track',
            'GET',
            `/bookings/${rider.bookingId}/track`,
            rider.token,
          );
        }
      },
      POLL_MS * (0.5 + Math.random()),
    ),
  );

  // The time limit counts from the end of the ramp, not from `started`.
  await Promise.race([allDone, new Promise((r) => setTimeout(r, TIMEOUT_MS))]);
  // Polling ends before 'stop' so that no new calls are sent to a closing backend.
  for (const poller of pollers) clearInterval(poller);
  worker.postMessage('stop');
  const loop = await new Promise<{ p99Ms: number; maxMs: number; meanMs: number }>((resolve) =>
    worker.once('message', (m: { stats: { p99Ms: number; maxMs: number; meanMs: number } }) =>
      resolve(m.stats),
    ),
  );
  const elapsedS = (performance.now() - started) / 1000;

  // Labels starting with "otp" are left out, so sign-in calls do not weigh on the ride
  // percentiles; they still show in the table per call.
  const all = [...latencies.entries()]
    .flatMap(([name, list]) => (name.startsWith('otp') ? [] : list))
    .sort((a, b) => a - b);
  console.log(
    `\nriders ${RIDERS}, sim speed ${SIM_SPEED}, booked ${booked}, completed ${completed}, no driver/cancelled ${noDriver}`,
  );
  console.log(
    `setup (sign-in + connect) ${(setupMs / 1000).toFixed(1)} s; ride phase ${elapsedS.toFixed(1)} s`,
  );
  console.log(
    `requests ${requests} (failures ${failures}); realtime events received ${events} (${Math.round(events / elapsedS)}/s)`,
  );
  // The ceiling search reads this wording, the loop delay line and the completed and failures
  // counts with regular expressions. Reworded, the p99 would parse as NaN and the run would count
  // as not passed.
  console.log(
    `API latency during rides: p50 ${percentile(all, 50).toFixed(1)} ms, p95 ${percentile(all, 95).toFixed(1)} ms, p99 ${percentile(all, 99).toFixed(1)} ms, max ${(all.at(-1) ?? 0).toFixed(1)} ms`,
  );
  console.log(
    `backend event loop delay: mean ${loop.meanMs.toFixed(1)} ms, p99 ${loop.p99Ms.toFixed(1)} ms, max ${loop.maxMs.toFixed(1)} ms`,
  );
  console.log('\n| call | n | p50 ms | p99 ms |\n| --- | --- | --- | --- |');
  for (const [name, list] of latencies) {
    const sorted = [...list].sort((a, b) => a - b);
    console.log(
      `| ${name} | ${sorted.length} | ${percentile(sorted, 50).toFixed(1)} | ${percentile(sorted, 99).toFixed(1)} |`,
    );
  }

  // Closing the sockets also ends the client's automatic reconnect attempts, now that the backend
  // is gone.
  for (const rider of riders) rider.socket?.close();
  await worker.terminate();
}

await main();
