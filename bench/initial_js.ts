// The JavaScript a cold start requests before its first screen shows, gzipped; targets: signed in under
// 450 KB, fresh under 600 KB. Its limit: React and ReactDOM drawing one element, minified and gzipped.
// The files of the last start follow the figures, then what it loads after its first frame.
// Run: npx tsx bench/initial_js.ts
import type { ColdStart, Script, Start } from './first_screen';
import { benchEveryStart, coldStart } from './first_screen';
import { repeat } from './figures';
import { reactFloorGzipBytes } from './limits/react_floor';

const repeats = 5;
const targetKB: Record<Start, number> = { fresh: 600, 'signed in': 450 };

const totalKB = (scripts: readonly Script[]) =>
  scripts.reduce((sum, script) => sum + script.gzipBytes, 0) / 1024;

function list(title: string, scripts: readonly Script[]): void {
  console.log(`${title}: ${totalKB(scripts).toFixed(1)} KB in ${scripts.length} files`);
  for (const { url, gzipBytes } of [...scripts].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    console.log(`  ${(gzipBytes / 1024).toFixed(1).padStart(7)} KB  ${url}`);
  }
}

benchEveryStart(import.meta.url, async (host, browser, start) => {
  const floorKB = (await reactFloorGzipBytes()) / 1024;
  let last: ColdStart | undefined;
  const runs = await repeat(repeats, async () =>
    totalKB((last = await coldStart(host, browser, start)).scripts),
  );
  list(`${start}, before the first screen`, last!.scripts);
  list(`${start}, after the first frame`, last!.later);
  return [
    {
      name: `JavaScript before the first screen, ${start}, gzipped`,
      unit: 'KB',
      runs,
      limit: { name: 'React drawing one element, minified and gzipped', runs: [floorKB] },
      target: { under: targetKB[start] },
    },
  ];
});
