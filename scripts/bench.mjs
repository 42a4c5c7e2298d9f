// `npm run bench`: the size of the first download and the time to the first page of the
// production build, played against the demo API in the system Chromium with a 4× slower CPU,
// then the same build side by side with the team's bare starter (scripts/bench-side-by-side.mjs).
// Not a test: it prints numbers to compare between changes.
//
// Add a measurement by adding an entry to SCENARIOS below.
/* global document, getComputedStyle, performance, MessageChannel, MutationObserver, PerformanceObserver, requestIdleCallback, window */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/chromium.mjs';
import { DEMO_API_PORT, demoSettings } from './demo-settings.mjs';
import { sideBySide } from './bench-side-by-side.mjs';
import { serveStatic } from './serve-static.mjs';
import { writeSettings } from './write-settings.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'dist/bench');

/** The builds the scenarios run on: the demo settings, and the same with the large menu's shop. */
const BUILDS = {
  demo: { out: OUT, settings: demoSettings() },
  large: { out: join(ROOT, 'dist/bench-large'), settings: demoSettings({ FIRM_ID: '99' }) },
};
const SETTINGS_FILE = join(ROOT, 'src/app/core/config/build-settings.generated.ts');
// BENCH_RUNS, BENCH_ONLY (part of a scenario name) and BENCH_SKIP_BUILD narrow a run while working on one measurement.
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 30_000;

// The first page is an Ionic page in the router outlet. Until the route table has pages, the
// best "app is up" sign is the kit having defined its root element.
const hasPageRoutes = /load(Component|Children)\s*:/.test(readFileSync(join(ROOT, 'src/app/app.routes.ts'), 'utf8'));
const FIRST_PAGE = hasPageRoutes ? 'ion-router-outlet > .ion-page:not(.ion-page-hidden)' : 'ion-app.hydrated';

/**
 * Each scenario: a name, the path to open, and `ready`, the CSS selector of the element whose
 * visibility ends the measurement (milliseconds from the start of the navigation).
 * `before(page)` may prepare a run (store values, demo API state) once the page exists.
 * `build` names the build of BUILDS it runs on (the demo one by default). With `act(page)`, the
 * run measures what `act` answers (milliseconds) once `ready` is visible, instead of the wait for it.
 * `through` is the selector of a button the run taps when its page comes before `ready`.
 * `cpu` is the CPU slowdown of the run (CPU_SLOWDOWN by default).
 */
const MENU_TILE = 'app-menu .tiles .tile';
/** When the start-up asks for the ordering method first, the run taps the first one offered. */
const METHOD = 'app-method-selection zv-square-btn button:not([disabled])';
const SCENARIOS = [
  { name: 'start to first page', path: '/', ready: FIRST_PAGE },
  { name: 'menu shown, small menu (shop 1)', path: '/', ready: MENU_TILE },
  { name: 'menu shown, large menu (shop 99)', build: 'large', path: '/', ready: MENU_TILE, through: METHOD },
  { name: 'search keystroke to results, small menu', path: '/', ready: MENU_TILE, act: searchKeystroke },
  {
    name: 'search keystroke to results, large menu',
    build: 'large',
    path: '/',
    ready: MENU_TILE,
    through: METHOD,
    act: searchKeystroke,
  },
  {
    name: 'next search keystroke, small menu',
    path: '/',
    ready: MENU_TILE,
    act: nextSearchKeystroke,
  },
  {
    name: 'next search keystroke, large menu',
    build: 'large',
    path: '/',
    ready: MENU_TILE,
    through: METHOD,
    act: nextSearchKeystroke,
  },
  // The same keystrokes at this machine's own speed, where a frame lasts 16.7 ms.
  {
    name: 'search keystroke to results, small menu, CPU 1×',
    path: '/',
    ready: MENU_TILE,
    act: searchKeystroke,
    cpu: 1,
  },
  {
    name: 'search keystroke to results, large menu, CPU 1×',
    build: 'large',
    path: '/',
    ready: MENU_TILE,
    through: METHOD,
    act: searchKeystroke,
    cpu: 1,
  },
  { name: 'next search keystroke, small menu, CPU 1×', path: '/', ready: MENU_TILE, act: nextSearchKeystroke, cpu: 1 },
  {
    name: 'next search keystroke, large menu, CPU 1×',
    build: 'large',
    path: '/',
    ready: MENU_TILE,
    through: METHOD,
    act: nextSearchKeystroke,
    cpu: 1,
  },
];

/** Opens the search bar the way a customer does, once the home has settled, ready for a letter. */
async function openSearch(page) {
  // The first showing's menu sync and pictures are done.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 })));
  await page.locator('app-menu app-header .search-toggle').click();
  const input = page.locator('app-menu ion-searchbar input');
  await input.waitFor({ state: 'visible' });
  await input.focus();
  // A thumb needs a moment between the search button and the first letter: the bar's own opening is not timed.
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 1000 })));
}

/** Waits in the page for `window.__searchTimes` to hold the painted time and answers painted − key. */
async function searchTime(page) {
  const handle = await page.waitForFunction(
    () => window.__searchTimes.painted && window.__searchTimes.painted - window.__searchTimes.key,
    null,
    { polling: 100, timeout: TIMEOUT_MS },
  );
  return await handle.jsonValue();
}

/**
 * The first letter: the home gives way to the results. Answers the time from the key going down to
 * the frame that first painted them (the browser's element timing of the first result row).
 */
async function searchKeystroke(page) {
  await openSearch(page);
  await page.evaluate(() => {
    const times = { key: 0, painted: 0 };
    window.__searchTimes = times;
    // The event's own time stamp: when the key went down, even if the page was busy then.
    document.addEventListener('keydown', (event) => (times.key = event.timeStamp), { capture: true, once: true });
    // The first row's name is marked for element timing as soon as it stands in the page, before
    // that frame is painted; the browser then reports when it painted it.
    const mutations = new MutationObserver(() => {
      const row = document.querySelector('app-search .box app-item .name');
      // Element timing reports the element that holds the text itself: the name's button.
      const name = row?.querySelector('.open') ?? row;
      if (name) {
        name.setAttribute('elementtiming', 'search-result');
        mutations.disconnect();
      }
    });
    mutations.observe(document.body, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'search-result' && !times.painted) {
          times.painted = entry.renderTime || entry.loadTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
  });
  await page.keyboard.press('m');
  return searchTime(page);
}

/**
 * The second letter, with results on screen: "m" stands, "a" narrows it. Answers the time from the
 * key going down to the end of the frame that drew the changed results. The page draws in frame
 * callbacks, so a task queued at the first change runs once that frame has been painted.
 */
async function nextSearchKeystroke(page) {
  await openSearch(page);
  await page.keyboard.press('m');
  await page.locator('app-search .box app-item').first().waitFor();
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 })));
  await page.evaluate(() => {
    const times = { key: 0, painted: 0 };
    window.__searchTimes = times;
    document.addEventListener('keydown', (event) => (times.key = event.timeStamp), { capture: true, once: true });
    const results = document.querySelector('app-search');
    const mutations = new MutationObserver(() => {
      mutations.disconnect();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (times.painted = performance.now());
      channel.port2.postMessage(null);
    });
    mutations.observe(results, { childList: true, subtree: true, characterData: true });
  });
  await page.keyboard.press('a');
  return searchTime(page);
}

async function main() {
  if (!(await portIsFree(DEMO_API_PORT))) {
    console.error(
      `Port ${DEMO_API_PORT} is in use (a demo API or a browser-test run?). The bench build talks to the demo API on ` +
        `that port, so stop whatever holds it and try again.`,
    );
    process.exitCode = 1;
    return;
  }

  const only = process.env.BENCH_ONLY;
  const scenarios = SCENARIOS.filter((scenario) => !only || scenario.name.includes(only));
  const used = new Set(scenarios.map((scenario) => scenario.build ?? 'demo'));
  const webs = {};
  for (const name of Object.keys(BUILDS).filter((name) => used.has(name) || name === 'demo')) {
    const { out, settings } = BUILDS[name];
    // BENCH_SKIP_BUILD reuses the last builds.
    if (!process.env.BENCH_SKIP_BUILD || !existsSync(out)) {
      build(out, settings);
    }
    // The application builder puts the browser files in a folder of their own.
    webs[name] = existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
  }
  const size = initialScriptSize(webs.demo);
  console.log(`\nInitial JavaScript: ${kB(size.raw)} raw, ${kB(size.gzip)} gzipped (${size.files.length} files)`);

  // A browser-test run may have taken the port while the app was building: wait for it to end.
  for (let waited = 0; !(await portIsFree(DEMO_API_PORT)); waited += 5) {
    if (waited >= 600) {
      console.error(`Port ${DEMO_API_PORT} stayed in use; try again when no browser-test run is going.`);
      process.exitCode = 1;
      return;
    }
    await delay(5000);
  }

  const stops = [];
  try {
    stops.push(await startDemoApi());
    const bases = {};
    for (const [name, web] of Object.entries(webs)) {
      const server = await serveStatic(web, 0);
      stops.push(() => new Promise((done) => server.close(done)));
      bases[name] = `http://127.0.0.1:${server.address().port}`;
    }

    const browser = await chromium.launch(chromiumLaunchOptions());
    stops.push(() => browser.close());

    const rows = [];
    for (const scenario of scenarios) {
      const times = [];
      for (let run = 0; run < RUNS; run++) {
        try {
          times.push(await measure(browser, bases[scenario.build ?? 'demo'], scenario));
        } catch (error) {
          // One stuck run is reported and left out of the figures instead of ending the bench.
          console.error(`${scenario.name}, run ${run + 1}: ${String(error).split('\n')[0]}`);
        }
      }
      rows.push({ scenario, times });
    }
    printTable(rows);
    // BENCH_SIDE_RUNS=0 leaves the side-by-side comparison out; BENCH_ONLY does too.
    const sideRuns = Number(process.env.BENCH_SIDE_RUNS ?? 15);
    if (sideRuns > 0 && !only) {
      await browser.close();
      sideBySide({ root: ROOT, web: webs.demo, apiPort: DEMO_API_PORT, runs: sideRuns });
    }
  } finally {
    for (const stop of stops.reverse()) {
      await stop();
    }
  }
}

function build(out, settings) {
  const before = existsSync(SETTINGS_FILE) ? readFileSync(SETTINGS_FILE, 'utf8') : null;
  console.log(`Building the production app with the demo settings (shop ${settings.FIRM_ID}) into ${out} …`);
  try {
    writeSettings({ ...settings, PRODUCTION: 'true' });
    execFileSync('npx', ['ng', 'build', '--configuration', 'production', '--output-path', out], {
      cwd: ROOT,
      // The same few large chunks as `npm run build`.
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } finally {
    // Leave the settings file as it was, so a running dev server or test sees no change.
    if (before === null) {
      writeSettings(process.env);
    } else {
      writeFileSync(SETTINGS_FILE, before);
    }
  }
}

/** The scripts the browser fetches before the app can start: entry scripts and module preloads. */
function initialScriptSize(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isScript = /^<script/i.test(tag);
    if (!isScript && !/\brel=["']?modulepreload/i.test(tag)) {
      continue;
    }
    const ref = tag.match(/\b(?:src|href)=["']?([^"' >]+)/i)?.[1];
    if (ref && !/^[a-z]+:|^\/\//i.test(ref)) {
      files.add(ref.replace(/^\.?\//, ''));
    }
  }
  // The page lists only some of the preloads: the rest come in through the entry scripts' static imports.
  for (const file of files) {
    const code = readFileSync(join(dir, file), 'utf8');
    for (const [, ref] of code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      files.add(ref);
    }
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += statSync(join(dir, file)).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: [...files] };
}

async function startDemoApi() {
  const child = spawn('npx', ['tsx', 'demo-api/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEMO_API_PORT: String(DEMO_API_PORT), DEMO_CLIENT_SECRET: demoSettings().CLIENT_SECRET },
  });
  const stop = async () => {
    try {
      // npx starts tsx, which starts node: end the whole group this script started.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + TIMEOUT_MS;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${DEMO_API_PORT}/__demo/requests`)).ok) {
        return stop;
      }
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null) {
      break;
    }
    await delay(200);
  }
  await stop();
  throw new Error('The demo API did not start.');
}

async function measure(browser, base, scenario) {
  await fetch(`http://127.0.0.1:${DEMO_API_PORT}/__demo/reset`, { method: 'POST' });
  // A fresh context per run: empty store and cache, so every run is a first start.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: scenario.cpu ?? CPU_SLOWDOWN });
    await scenario.before?.(page);
    await page.goto(base + scenario.path, { waitUntil: 'commit' });
    if (scenario.through) {
      // A page the start-up may show on the way (the method selection): the customer's first choice.
      const first = await Promise.race([
        page
          .locator(scenario.ready)
          .first()
          .waitFor({ timeout: TIMEOUT_MS })
          .then(() => 'ready'),
        page
          .locator(scenario.through)
          .first()
          .waitFor({ timeout: TIMEOUT_MS })
          .then(() => 'through'),
      ]);
      if (first === 'through') {
        await page.locator(scenario.through).first().click();
      }
    }
    const handle = await page.waitForFunction(
      (selector) => {
        for (const element of document.querySelectorAll(selector)) {
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          if (box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none') {
            // Milliseconds since the navigation started.
            return performance.now();
          }
        }
        return false;
      },
      scenario.ready,
      { polling: 'raf', timeout: TIMEOUT_MS },
    );
    const shown = await handle.jsonValue();
    return scenario.act ? await scenario.act(page) : shown;
  } finally {
    await context.close();
  }
}

function printTable(rows) {
  const lines = [['Scenario', `Median (of ${RUNS} runs)`, 'Min', 'Max', 'Measured until']];
  for (const { scenario, times } of rows) {
    if (!times.length) {
      lines.push([scenario.name, 'failed', '', '', '']);
      continue;
    }
    const sorted = [...times].sort((a, b) => a - b);
    lines.push([
      scenario.name,
      ms(sorted[Math.floor(sorted.length / 2)]),
      ms(sorted[0]),
      ms(sorted[sorted.length - 1]),
      scenario.act ? 'key down → results painted' : scenario.ready,
    ]);
  }
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  console.log(`\nCPU slowed down ${CPU_SLOWDOWN}× unless a scenario says otherwise, fresh browser context per run\n`);
  lines.forEach((line, index) => {
    console.log(line.map((cell, column) => cell.padEnd(widths[column])).join('  '));
    if (index === 0) {
      console.log(widths.map((width) => '-'.repeat(width)).join('  '));
    }
  });
}

function portIsFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

const delay = (milliseconds) => new Promise((done) => setTimeout(done, milliseconds));
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;

await main();
