import { benchEveryStart, coldStart, type Script } from './first_screen';

// The JavaScript a cold start requests before its first screen shows, gzipped. Target: under 450 KB.
const TARGET_BYTES = 450 * 1024;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const total = (scripts: readonly Script[]) => scripts.reduce((sum, script) => sum + script.gzipBytes, 0);

function list(scripts: readonly Script[]): void {
  for (const { url, gzipBytes } of [...scripts].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    console.log(`  ${kb(gzipBytes).padStart(10)}  ${url}`);
  }
}

benchEveryStart(async (host, browser, start) => {
  const { scripts, later } = await coldStart(host, browser, start);
  const ok = total(scripts) < TARGET_BYTES;
  console.log(
    `${start.padEnd(10)} ${kb(total(scripts))} gzip in ${scripts.length} files ` +
      `(target < ${kb(TARGET_BYTES)}: ${ok ? 'met' : 'MISSED'})`,
  );
  list(scripts);
  console.log(`${''.padEnd(10)} then ${kb(total(later))} in ${later.length} files after the first frame`);
  list(later);
  return ok;
});
