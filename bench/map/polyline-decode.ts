// Decoding a 10 000-point route: our decodePolyline beside @mapbox/polyline, in one run.
// Usage: node --expose-gc --import tsx bench/map/polyline-decode.ts [points] [rounds]
import polyline from '@mapbox/polyline';
import { decodePolyline } from '../../packages/customer/src/shared/utils/polyline';

const points = Number(process.argv[2] ?? 10_000);
const rounds = Number(process.argv[3] ?? 31);
const decodesPerRound = 200;

// A random walk through Bengaluru with a fixed seed: steps of up to about 50 m.
function route(count: number): [number, number][] {
  let seed = 7;
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  const out: [number, number][] = [];
  let lat = 12.9716;
  let lng = 77.5946;
  for (let i = 0; i < count; i++) {
    lat += (random() - 0.5) * 0.0009;
    lng += (random() - 0.5) * 0.0009;
    out.push([lat, lng]);
  }
  return out;
}

const encoded = polyline.encode(route(points));

// Same answers first: a benchmark of a wrong decoder means nothing.
const ours = decodePolyline(encoded);
const theirs = polyline.decode(encoded);
if (
  ours.length !== theirs.length ||
  ours.some((p, i) => p.lat !== theirs[i]?.[0] || p.lng !== theirs[i]?.[1])
) {
  throw new Error('The decoders disagree');
}

let sink = 0;
const elapsedMs = (start: bigint) =>
  Number(process.hrtime.bigint() - start) / 1e6 / decodesPerRound;

// One loop per decoder: a shared loop calling either through a closure would make its call
// site polymorphic, and the engine then slows whichever it likes less.
// Run with --expose-gc: each round then starts from a collected heap, not from the other
// decoder's garbage.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

function timeOurs(): number {
  collect();
  const start = process.hrtime.bigint();
  for (let i = 0; i < decodesPerRound; i++) sink += decodePolyline(encoded).length;
  return elapsedMs(start);
}

function timeTheirs(): number {
  collect();
  const start = process.hrtime.bigint();
  for (let i = 0; i < decodesPerRound; i++) sink += polyline.decode(encoded).length;
  return elapsedMs(start);
}

// Warm both up, then alternate rounds so that neither gets a quieter machine.
for (let i = 0; i < 3; i++) {
  timeOurs();
  timeTheirs();
}
const oursMs: number[] = [];
const theirsMs: number[] = [];
for (let round = 0; round < rounds; round++) {
  oursMs.push(timeOurs());
  theirsMs.push(timeTheirs());
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const ourMedian = median(oursMs);
const theirMedian = median(theirsMs);
// The machine is shared: the ratio within each round's pair is steadier than two medians.
const ratio = median(oursMs.map((ms, i) => ms / (theirsMs[i] ?? Number.NaN)));
console.log(
  `route: ${points} points, ${encoded.length} characters; ${rounds} rounds of ${decodesPerRound} decodes`,
);
const best = (values: number[]) => Math.min(...values).toFixed(3);
console.log(
  `decodePolyline      median ${ourMedian.toFixed(3)} ms, best ${best(oursMs)} ms per decode`,
);
console.log(
  `@mapbox/polyline    median ${theirMedian.toFixed(3)} ms, best ${best(theirsMs)} ms per decode`,
);
console.log(
  `ours / theirs (median of the rounds' ratios): ${ratio.toFixed(2)}× the time (target: at most 1.00×)`,
);
if (sink === 0) console.log('(no points decoded)');
