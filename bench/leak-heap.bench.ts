// Heap of the leak test's run: 1,000 round trips through every screen and popup
// (headless, an OPPO quick game, the treasure box gated off). Prints the heap after the
// boot (the control), the peak sampled after each trip, and the heap left after the run,
// both settled by a full collection.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { bootTour, endTour, roundTrip } from '../test/stability/tour';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const TRIPS = Number(process.env.LEAK_TRIPS ?? 1000);
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

const quiet = { log: console.log, info: console.info, warn: console.warn, error: console.error };
console.log = console.info = console.warn = console.error = () => {};
const t = await bootTour();
await roundTrip(t);
gc();
const base = process.memoryUsage().heapUsed;
let peak = base;
const t0 = performance.now();
for (let i = 1; i < TRIPS; i++) {
  await roundTrip(t);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
}
const ms = performance.now() - t0;
gc();
const after = process.memoryUsage().heapUsed;
endTour();
Object.assign(console, quiet);
console.log(`heap after the boot and one trip: ${mb(base)} (control)`);
console.log(`peak heap over ${TRIPS} round trips: ${mb(peak)}`);
console.log(`heap after ${TRIPS} round trips, collected: ${mb(after)} (${after >= base ? '+' : ''}${mb(after - base)})`);
console.log(`one round trip: ${(ms / (TRIPS - 1)).toFixed(1)} ms real time`);
