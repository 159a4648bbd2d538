// Runs every benchmark that has a target, one after the other, each in a process of its own, and ends with
// one table of all their figures. Arguments keep only the benchmarks whose names contain one of them:
// npm run bench -- router sqlite
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { figuresFileVariable, formatTable, type FigureRow } from './figures';

const benchmarks = [
  'bridge',
  'bridge_browser',
  'sqlite_inserts',
  'router_udp',
  'rig_switching',
  'mqtt_round_trip',
  'device_post_browser',
  'device_list_browser',
  'group_list_reload',
  'device_detail_browser',
  'profile_scale',
  'profile_refresh_browser',
  'cold_start',
  'initial_js',
];

const filters = process.argv.slice(2).map((part) => part.replaceAll('-', '_'));
const chosen = benchmarks.filter(
  (name) => filters.length === 0 || filters.some((part) => name.includes(part)),
);
if (chosen.length === 0) throw new Error(`no benchmark matches ${filters.join(', ')}`);

function runBenchmark(name: string, figuresFile: string): Promise<number> {
  const file = fileURLToPath(new URL(`./${name}.ts`, import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', file], {
    stdio: 'inherit',
    env: { ...process.env, [figuresFileVariable]: figuresFile },
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const dir = await mkdtemp(path.join(tmpdir(), 'veltrano-bench-figures-'));
try {
  const rows: FigureRow[] = [];
  const failed: string[] = [];
  for (const name of chosen) {
    process.stdout.write(`\n== ${name}\n`);
    const figuresFile = path.join(dir, `${name}.jsonl`);
    const code = await runBenchmark(name, figuresFile);
    const text = await readFile(figuresFile, 'utf8').catch(() => '');
    const figures = text
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as FigureRow);
    rows.push(...figures);
    // A missed target exits 1 too; a benchmark that stopped without missing one has failed.
    if (code !== 0 && !figures.some((row) => row.met === false)) failed.push(`${name} (exit code ${code})`);
  }
  process.stdout.write(`\n${formatTable(rows, true)}\n`);
  const missed = rows.filter((row) => row.met === false).length;
  const met = rows.filter((row) => row.met === true).length;
  process.stdout.write(`\n${met} targets met, ${missed} missed`);
  process.stdout.write(failed.length > 0 ? `; failed to run: ${failed.join(', ')}\n` : '\n');
  if (missed > 0 || failed.length > 0) process.exitCode = 1;
} finally {
  await rm(dir, { recursive: true, force: true });
}
