import { benchEveryStart, coldStart } from './first_screen';

// The JavaScript a cold start downloads before its first screen shows, gzipped. Target: under 600 KB.
const TARGET_BYTES = 600 * 1024;

benchEveryStart(async (host, browser, start) => {
  const { scripts } = await coldStart(host, browser, start);
  const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  const ok = total < TARGET_BYTES;
  console.log(
    `${start.padEnd(10)} ${(total / 1024).toFixed(1)} KB gzip in ${scripts.length} files ` +
      `(target < ${TARGET_BYTES / 1024} KB: ${ok ? 'met' : 'MISSED'})`,
  );
  for (const { url, gzipBytes } of [...scripts].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    console.log(`  ${(gzipBytes / 1024).toFixed(1).padStart(7)} KB  ${url}`);
  }
  return ok;
});
