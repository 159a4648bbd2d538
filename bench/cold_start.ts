import { benchEveryStart, coldStart, median } from './first_screen';

// Cold starts of the built app in headless Chromium through the host, to the first frame of the first
// screen. Target: median under 1.5 s.
const RUNS = 15;
const TARGET_MS = 1_500;

benchEveryStart(async (host, browser, start) => {
  await coldStart(host, browser, start);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push((await coldStart(host, browser, start)).ms);
  const sorted = [...times].sort((a, b) => a - b);
  const ok = median(times) < TARGET_MS;
  console.log(
    `${start.padEnd(10)} median ${median(times).toFixed(0)} ms   min ${sorted[0]!.toFixed(0)} ms   ` +
      `max ${sorted.at(-1)!.toFixed(0)} ms   (${RUNS} runs, target < ${TARGET_MS} ms: ${ok ? 'met' : 'MISSED'})`,
  );
  return ok;
});
