// npm run bench: builds the app, serves the production bundle with gzip, measures it in Chromium
// and prints one table of medians. Writes bench/results.json. It never fails on a figure: the exit
// code is non-zero only when the bench could not run at all.
//
// The settings are listed in docs/PERFORMANCE.md.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser, median, range } from './lib/browser.mjs';
import { runLighthouse } from './lib/lighthouse.mjs';
import { measureMemory } from './lib/memory.mjs';
import { LANGUAGE_CHANGES, measureRelocalisation } from './lib/relocalise.mjs';
import { printTable } from './lib/report.mjs';
import { serveStatic } from './lib/server.mjs';
import { bundleFiles, measureInitialTransfer } from './lib/sizes.mjs';
import { measureFirstTap } from './lib/first_tap.mjs';
import { makeStaticCopy } from './lib/static_copy.mjs';
import { PHASES, measureSwipes } from './lib/swipes.mjs';
import { measureWaits } from './lib/waits.mjs';
import { ROAD_TAPS, measureMenuVisits, measureRoad } from './lib/road.mjs';
import { LIST_STEPS, measureLists } from './lib/lists.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const repo = dirname(benchDir);
// BENCH_DIST and BENCH_RESULTS let two runs on one machine keep their builds and figures apart.
const distDir = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(benchDir, '.dist');
const resultsFile = process.env.BENCH_RESULTS
  ? resolve(process.env.BENCH_RESULTS)
  : join(benchDir, 'results.json');
/**
 * With BENCH_DIST=/tmp/a the copy goes to /tmp/a-static, so two runs that keep separate builds
 * don't share a static copy either.
 */
const staticDir = process.env.BENCH_DIST ? `${distDir}-static` : join(benchDir, '.static');

const int = (name, fallback) => {
  const n = Number.parseInt(process.env[name] ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};
const RUNS = int('BENCH_RUNS', 7);
const CYCLES = int('BENCH_CYCLES', 500);
const PORT = int('BENCH_PORT', 4210);
// A folder for a Chromium trace of every measured first-tap load.
const TRACE = process.env.BENCH_TRACE ? resolve(process.env.BENCH_TRACE) : null;
// BENCH_MENU=240x16: the road is also measured on a copy built with that many dishes and
// categories (the sample's repeated, photos reused), beside the sample menu.
const MENU = /^\d+x\d+$/.test(process.env.BENCH_MENU ?? '') ? process.env.BENCH_MENU : null;
const ROAD_RUNS = int('BENCH_ROAD_RUNS', 5);
// BENCH_LISTS=100: the lists part is also measured on a copy whose floor and extras have that many
// lines (the content's repeated), beside the sample content.
const LISTS = int('BENCH_LISTS', 0) || null;
const LIST_RUNS = int('BENCH_LIST_RUNS', 5);
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wants = (part) => !ONLY || ONLY.has(part);

const started = Date.now();
const log = (msg) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${msg}`);

// Figures taken while other work keeps the cores busy are not comparable: say so, and keep it.
const loadWarnings = [];
/**
 * Compares the one-minute load average with half the core count: on 8 cores, 4 passes and 4.01
 * warns. A warning never stops the bench; it is printed at once and kept for results.meta.
 */
function checkLoad(when) {
  const cores = os.cpus().length;
  const [one] = os.loadavg();
  if (one <= cores / 2) return;
  const warning = {
    when,
    loadAverage: Math.round(one * 100) / 100,
    cores,
    at: Math.round((Date.now() - started) / 1000),
  };
  loadWarnings.push(warning);
  console.warn(
    `[bench] WARNING: load average ${warning.loadAverage} exceeds half of the ${cores} cores ${when}; the timings are not those of an idle machine`,
  );
}

/** Runs one part; a part that breaks is recorded and the others still run. */
async function part(name, results, fn) {
  // A part left out by BENCH_ONLY gets no key in the results at all, unlike a broken one, which
  // gets an `error` entry.
  if (!wants(name)) return;
  checkLoad(`before ${name}`);
  log(`${name}...`);
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection past
    // the catch and end the whole bench.
    results[name] = await fn();
  } catch (error) {
    console.error(`[bench] ${name} could not be measured: ${error?.stack ?? error}`);
    results[name] = { error: String(error?.message ?? error) };
  }
}

function build() {
  // Skipping needs a build that is already there; with BENCH_SKIP_BUILD set but no index.html in
  // distDir, the build runs anyway.
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(distDir, 'index.html'))) return;
  log(`building the production bundle into ${distDir}`);
  // Throws when vite exits with an error, which rejects main before any server or browser has been
  // started.
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: repo,
      stdio: 'inherit',
    },
  );
}

/** The bench's copy with a menu of `size` ("240x16"), built beside the sample one. */
function buildMenu(size) {
  const dir = `${distDir}-menu-${size}`;
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(dir, 'index.html'))) return dir;
  log(`building the bundle with a menu of ${size} into ${dir}`);
  execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, VITE_MENU_SIZE: size },
  });
  return dir;
}

/** The bench's copy with lists of `lines` (tables, extras), built beside the sample one. */
function buildLists(lines) {
  const dir = `${distDir}-lists-${lines}`;
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(dir, 'index.html'))) return dir;
  log(`building the bundle with lists of ${lines} into ${dir}`);
  execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, VITE_LIST_SIZE: String(lines) },
  });
  return dir;
}

/** Medians of the lists' figures over rounds, step by step. */
function listsSummary(rounds) {
  const of = (read) => summarise(rounds.map(read));
  return {
    tables: rounds[0]?.tables ?? null,
    extras: rounds[0]?.extras ?? null,
    drawnAnswered: rounds.filter((r) => r.gridDrawn.drawn).length,
    ...Object.fromEntries(
      LIST_STEPS.map((step) => [
        step,
        {
          ...(rounds[0]?.[step]?.nextPaintMs === undefined
            ? {}
            : { nextPaintMs: of((r) => r[step].nextPaintMs) }),
          longestFrameMs: of((r) => r[step].longestFrameMs),
          longFrames: of((r) => r[step].longFrames),
          busyMs: of((r) => r[step].busyMs),
        },
      ]),
    ),
  };
}

/** Medians of the road's figures over rounds, tap by tap. */
function roadSummary(rounds, memory) {
  const of = (read) => summarise(rounds.map(read));
  return {
    ...Object.fromEntries(
      ROAD_TAPS.map((tap) => [
        tap,
        {
          nextPaintMs: of((r) => r[tap].nextPaintMs),
          longestFrameMs: of((r) => r[tap].longestFrameMs),
        },
      ]),
    ),
    firstPageWholeMs: of((r) => r.firstPageWholeMs),
    backMs: of((r) => r.backMs),
    swipeLongestFrameMs: of((r) => r.swipeLongestFrameMs),
    memory,
  };
}

/**
 * Returns null when git is absent or the command fails, so the bench can go on without a commit. A
 * clean tree gives an empty string, which `dirty` in main reads as false.
 */
function git(args) {
  try {
    return execFileSync('git', args, { cwd: repo, stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return null;
  }
}

function machine(chromiumVersion) {
  const cpus = os.cpus();
  return {
    cores: cpus.length,
    cpu: cpus[0]?.model?.trim() ?? 'unknown',
    memoryGiB: Math.round((os.totalmem() / 2 ** 30) * 10) / 10,
    os: `${os.type()} ${os.release()} ${os.arch()}`,
    node: process.version,
    chromium: chromiumVersion,
  };
}

/**
 * The single values are kept in run order beside the median, so an outlier can be traced to its
 * run.
 */
const summarise = (values) => ({ median: median(values), range: range(values), runs: values });

/** What the service worker stores for offline use: every file its precache list names. */
async function precacheSize(dir) {
  const sw = await readFile(join(dir, 'sw.js'), 'utf8');
  // Depends on the list being written with a quoted key and no spaces, as in "url":"index.html".
  // Another spelling would match nothing and give 0 files.
  const urls = [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  // The Set counts a file listed twice once. Sizes are those on disk, before any compression, and
  // a listed file that is not there rejects, which turns the whole sizes part into an error.
  for (const url of new Set(urls)) bytes += (await stat(join(dir, url))).size;
  return { files: new Set(urls).size, bytes };
}

async function main() {
  build();
  const app = await serveStatic(distDir, PORT);
  const copy = await serveStatic(staticDir, PORT + 1);
  const results = {};
  let browser;
  try {
    browser = await launchBrowser();
    const chromiumVersion = browser.version();
    results.meta = {
      date: new Date().toString(),
      machine: machine(chromiumVersion),
      settings: { runs: RUNS, cycles: CYCLES, appUrl: app.url, staticCopyUrl: copy.url },
      commit: git(['rev-parse', '--short', 'HEAD']),
      // Uncommitted changes to the app's sources were measured too.
      dirty: Boolean(git(['status', '--porcelain', '--', 'src', 'index.html', 'vite.config.ts'])),
      loadAverageAtStart: os.loadavg().map((x) => Math.round(x * 100) / 100),
    };

    await part('sizes', results, async () => ({
      initial: await measureInitialTransfer(browser, app.url, distDir),
      bundle: await bundleFiles(distDir),
      precache: await precacheSize(distDir),
    }));

    await part('firsttap', results, async () => {
      const made = await makeStaticCopy(browser, app.url, distDir, staticDir);
      const raw = { app: [], copy: [] };
      const targets = { app: app.url, copy: copy.url };
      if (TRACE) await mkdir(TRACE, { recursive: true });
      // Round 0 warms the machine and the servers and is thrown away. App and copy alternate
      // which goes first, so neither always meets the state the other left behind, and each
      // round's ratio is taken from a pair run back to back.
      for (let round = 0; round <= RUNS; round++) {
        for (const who of round % 2 ? ['copy', 'app'] : ['app', 'copy']) {
          const tracePath = TRACE && round > 0 ? join(TRACE, `${who}-${round}.json`) : null;
          const r = await measureFirstTap(browser, targets[who], {
            cpu: 4,
            submitAt: made.submitAt,
            tracePath,
          });
          if (round > 0) raw[who].push(r);
        }
      }
      const ratios = (key) => summarise(raw.app.map((r, i) => r[key] / raw.copy[i][key]));
      const side = (list) =>
        Object.fromEntries(
          [
            'fcpMs',
            'answeredMs',
            'tapLatencyMs',
            'nextPaintMs',
            'longFrames',
            'longestFrameMs',
          ].map((key) => [key, summarise(list.map((r) => r[key]))]),
        );
      return {
        cpu: 4,
        warmUpRounds: 1,
        staticCopy: made,
        app: side(raw.app),
        copy: side(raw.copy),
        ratio: {
          fcp: ratios('fcpMs'),
          answered: ratios('answeredMs'),
          tapLatency: ratios('tapLatencyMs'),
          nextPaint: ratios('nextPaintMs'),
        },
        raw,
      };
    });

    await part('waits', results, async () => {
      const runs = [];
      for (let round = 0; round <= RUNS; round++) {
        const r = await measureWaits(browser, app.url, { cpu: 4 });
        if (round > 0) runs.push(r);
      }
      const of = (step, key) => summarise(runs.map((r) => r[step][key]));
      const step = (name) => ({
        nextPaintMs: of(name, 'nextPaintMs'),
        firstFrameMs: of(name, 'firstFrameMs'),
        settledMs: of(name, 'settledMs'),
        longFrames: of(name, 'longFrames'),
        longestFrameMs: of(name, 'longestFrameMs'),
      });
      return {
        cpu: 4,
        warmUpRounds: 1,
        menu: step('menu'),
        details: step('details'),
        plus: { nextPaintMs: of('plus', 'nextPaintMs') },
        finish: { nextPaintMs: of('finish', 'nextPaintMs') },
        pictureBytes: summarise(runs.map((r) => r.pictures.bytes)),
        pictures: runs[0]?.pictures.files ?? [],
        raw: runs,
      };
    });

    await part('relocalise', results, async () => {
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await measureRelocalisation(browser, app.url));
      const out = {};
      for (const change of LANGUAGE_CHANGES) {
        const of = runs.map((r) => r[change.id]);
        out[change.id] = { language: change.lang };
        for (const key of Object.keys(of[0]))
          out[change.id][key] = summarise(of.map((r) => r[key]));
      }
      return out;
    });

    await part('swipes', results, async () => {
      const runs = [];
      for (let run = 0; run < RUNS; run++)
        runs.push(await measureSwipes(browser, app.url, { cpu: 4 }));
      return {
        cpu: 4,
        longFrames: summarise(runs.map((r) => r.longFrames.length)),
        longestLongFrameMs: summarise(runs.map((r) => r.longestLongFrameMs)),
        worstFrameMs: summarise(runs.map((r) => r.worstFrameMs)),
        framesOver20Ms: summarise(runs.map((r) => r.framesOver20Ms)),
        frames: summarise(runs.map((r) => r.frames)),
        byPhase: Object.fromEntries(
          PHASES.map((phase) => [
            phase,
            {
              longFrames: summarise(runs.map((r) => r.byPhase[phase].longFrames)),
              longestLongFrameMs: summarise(runs.map((r) => r.byPhase[phase].longestLongFrameMs)),
              worstFrameMs: summarise(runs.map((r) => r.byPhase[phase].worstFrameMs)),
            },
          ]),
        ),
        raw: runs,
      };
    });

    await part('road', results, async () => {
      const builds = [{ name: 'sample', url: app.url, dishes: 8 }];
      let large = null;
      if (MENU) {
        large = await serveStatic(buildMenu(MENU), PORT + 2);
        builds.push({ name: MENU, url: large.url, dishes: Number(MENU.split('x')[0]) });
      }
      try {
        const rounds = Object.fromEntries(builds.map((b) => [b.name, []]));
        // Round 0 warms up and is thrown away; the builds alternate which goes first.
        for (let round = 0; round <= ROAD_RUNS; round++) {
          for (const b of round % 2 ? [...builds].reverse() : builds) {
            const r = await measureRoad(browser, b.url, { cpu: 4, dishes: b.dishes });
            if (round > 0) rounds[b.name].push(r);
          }
        }
        const out = { cpu: 4, menu: MENU, builds: {} };
        for (const b of builds) {
          out.builds[b.name] = roadSummary(rounds[b.name], await measureMenuVisits(browser, b.url));
        }
        if (MENU) {
          // Each round's large figure over the sample's of the same round.
          const ratio = (read) =>
            summarise(rounds[MENU].map((r, i) => read(r) / Math.max(1, read(rounds.sample[i]))));
          out.ratio = {
            ...Object.fromEntries(ROAD_TAPS.map((tap) => [tap, ratio((r) => r[tap].nextPaintMs)])),
            firstPageWhole: ratio((r) => r.firstPageWholeMs),
            back: ratio((r) => r.backMs),
            swipeLongestFrame: ratio((r) => r.swipeLongestFrameMs),
          };
        }
        out.raw = rounds;
        return out;
      } finally {
        await large?.close();
      }
    });

    await part('lists', results, async () => {
      const builds = [{ name: 'sample', url: app.url }];
      let long = null;
      if (LISTS) {
        long = await serveStatic(buildLists(LISTS), PORT + 3);
        builds.push({ name: String(LISTS), url: long.url });
      }
      try {
        const rounds = Object.fromEntries(builds.map((b) => [b.name, []]));
        // Round 0 warms up and is thrown away; the builds alternate which goes first.
        for (let round = 0; round <= LIST_RUNS; round++) {
          for (const b of round % 2 ? [...builds].reverse() : builds) {
            const r = await measureLists(browser, b.url, { cpu: 4 });
            if (round > 0) rounds[b.name].push(r);
          }
        }
        const out = { cpu: 4, lines: LISTS, builds: {} };
        for (const b of builds) out.builds[b.name] = listsSummary(rounds[b.name]);
        if (LISTS) {
          // Each round's long figure over the sample's of the same round.
          const ratio = (read) =>
            summarise(rounds[LISTS].map((r, i) => read(r) / Math.max(1, read(rounds.sample[i]))));
          out.ratio = Object.fromEntries(
            LIST_STEPS.map((step) => [
              step,
              {
                longestFrameMs: ratio((r) => r[step].longestFrameMs),
                busyMs: ratio((r) => r[step].busyMs),
              },
            ]),
          );
        }
        out.raw = rounds;
        return out;
      } finally {
        await long?.close();
      }
    });

    await part('memory', results, () => measureMemory(browser, app.url, { cycles: CYCLES }));
  } finally {
    await browser?.close();
  }
  await part('lighthouse', results, () => runLighthouse(app.url));
  await app.close();
  await copy.close();

  checkLoad('at the end');
  results.meta.loadWarnings = loadWarnings;
  results.meta.durationSeconds = Math.round((Date.now() - started) / 1000);
  results.meta.loadAverageAtEnd = os.loadavg().map((x) => Math.round(x * 100) / 100);
  await writeFile(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  printTable(results);
  log(`wrote ${resultsFile}`);
}

// Exits explicitly, so a handle left open by a server or browser cannot keep the process alive.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(`[bench] could not run: ${error?.stack ?? error}`);
    process.exit(1);
  },
);
