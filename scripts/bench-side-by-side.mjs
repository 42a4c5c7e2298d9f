// The side-by-side half of `npm run bench`: the demo build against the bare starter of the team's
// shared bench (../shared/perf, never copied into this project), interleaved in one run, as
// ratios to the goals. The shared bench is prepared once in a folder of its own outside the project.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumLaunchOptions } from '../e2e/chromium.mjs';

const TILE = 'app-menu .tiles .tile';
const BARE_READY = 'ion-item[data-test="item-20"]';

/** The figures of the goals: the shared bench's figure, how it is read, and the largest app/bare ratio. */
const GOALS = [
  { start: 'first', figure: 'initial_js_gzip_kB', name: 'initial JS of the build, gzip', goal: 1.15 },
  { start: 'first', figure: 'js_ready_gzip_kB', name: 'JS fetched before the first menu tile paints, gzip', goal: 1.3 },
  { start: 'first', figure: 'js_ready_files', name: 'JS files fetched before the first menu tile paints', limit: 40 },
  {
    start: 'first',
    figure: 'blocking_fcp_to_ready_ms',
    name: 'blocking time, first paint → menu tile (ms)',
    limit: 50,
  },
  // The app's own work: start → ready less the time covered by backend calls, whatever chain it must make.
  { start: 'returning', figure: 'own_time_ms', name: 'own time, returning start, no added latency', goal: 1.3 },
  { start: 'returning-150', figure: 'own_time_ms', name: 'own time, returning start, backend 150 ms away', goal: 1.3 },
  { start: 'first', figure: 'own_time_ms', name: 'own time, first start, backend 150 ms away', goal: 1.3 },
  { start: 'returning', figure: 'first_call_ms', name: 'start → first backend call, returning start', goal: 1.0 },
  { start: 'first', figure: 'after_last_call_ms', name: 'last backend reply → ready, first start', goal: 2.0 },
];
const STARTS = {
  first: ['--rtt', '150', '--rtt-scope', 'api'],
  returning: ['--returning'],
  'returning-150': ['--returning', '--rtt', '150', '--rtt-scope', 'api'],
};

/** The shared bench folder: BENCH_SHARED, else ../shared/perf above the project (or above its worktree folder). */
export function findSharedBench(root) {
  const candidates = [process.env.BENCH_SHARED, join(root, '../shared/perf'), join(root, '../../shared/perf')];
  return candidates.filter(Boolean).find((dir) => existsSync(join(dir, 'bench.mjs')));
}

/** A working copy of the shared bench with its bare starter built, kept between runs of the same bench. */
function prepare(shared) {
  const stamp =
    readFileSync(join(shared, 'bench.mjs'), 'utf8').length +
    '-' +
    readFileSync(join(shared, 'package-lock.json'), 'utf8').length;
  const dir = join(tmpdir(), `zamvo-side-by-side-${stamp}`);
  if (existsSync(join(dir, 'baseline/www/index.html'))) {
    return dir;
  }
  const work = mkdtempSync(join(tmpdir(), 'zamvo-side-by-side-'));
  cpSync(shared, work, { recursive: true });
  console.log(`Preparing the shared bench and its bare starter in ${dir} (once) …`);
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: work, stdio: ['ignore', 'ignore', 'inherit'] });
  execFileSync('bash', ['baseline/build.sh'], { cwd: work, stdio: ['ignore', 'ignore', 'inherit'] });
  rmSync(dir, { recursive: true, force: true });
  cpSync(work, dir, { recursive: true });
  rmSync(work, { recursive: true, force: true });
  return dir;
}

/**
 * Runs the three starts side by side against the demo API already listening on `apiPort` and
 * prints each goal's figure. Answers false when the shared bench is not on this machine.
 */
export function sideBySide({ root, web, apiPort, runs }) {
  const shared = findSharedBench(root);
  if (!shared) {
    console.log('\nSide by side: no shared bench found (set BENCH_SHARED to its folder); skipped.');
    return false;
  }
  const bench = prepare(shared);
  // The shared bench drives the same Chromium as the browser tests (the packaged one needs its own libraries).
  const chromium = chromiumLaunchOptions();
  const env = { ...(chromium.env ?? process.env), CHROMIUM_PATH: chromium.executablePath };
  const results = {};
  for (const [start, options] of Object.entries(STARTS)) {
    const json = join(mkdtempSync(join(tmpdir(), 'zamvo-side-')), 'result.json');
    console.log(`\nSide by side, ${start} start (${runs} runs each, interleaved) …`);
    const args = [
      join(bench, 'bench.mjs'),
      ...['--app', resolve(web), '--label', 'app', '--api-wait', `http://127.0.0.1:${apiPort}/__demo/requests`],
      ...['--ready', TILE],
      ...['--app', join(bench, 'baseline/www'), '--label', 'bare', '--ready', BARE_READY],
      ...['--runs', String(runs), '--cpu', '4', '--json', json, '--quiet', ...options],
    ];
    try {
      execFileSync('node', args, { cwd: bench, env, stdio: ['ignore', 'inherit', 'inherit'] });
    } catch {
      // A failed run is reported by the bench itself; its figures still stand in the file.
    }
    results[start] = existsSync(json) ? JSON.parse(readFileSync(json, 'utf8')) : null;
  }
  printGoals(results);
  return true;
}

function printGoals(results) {
  const lines = [['Goal figure', 'app', 'bare', 'app/bare', 'goal', '']];
  for (const { start, figure, name, goal, limit } of GOALS) {
    const apps = results[start]?.apps;
    const app = apps?.[0]?.stats?.[figure]?.median;
    const bare = apps?.[1]?.stats?.[figure]?.median;
    if (app === undefined || bare === undefined) {
      lines.push([name, 'failed', '', '', '', '']);
      continue;
    }
    const ratio = bare > 0 ? app / bare : Infinity;
    const met = limit !== undefined ? app <= limit : ratio <= goal;
    lines.push([
      name,
      app.toFixed(1),
      bare.toFixed(1),
      ratio.toFixed(2),
      limit !== undefined ? `≤ ${limit}` : `≤ ${goal.toFixed(2)}`,
      met ? 'met' : 'NOT MET',
    ]);
  }
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  console.log('\nSide by side with the bare starter (medians; CPU 4×; ratios are what to read)\n');
  lines.forEach((line, index) => {
    console.log(line.map((cell, column) => cell.padEnd(widths[column])).join('  '));
    if (index === 0) {
      console.log(widths.map((width) => '-'.repeat(width)).join('  '));
    }
  });
}
