// npm run bench: builds the app, serves the production bundle with gzip, measures it in Chromium
// and prints one table of medians. Writes bench/results.json. It never fails on a figure: the exit
// code is non-zero only when the bench could not run at all.
//
// BENCH_RUNS (default 5): runs per timing figure. BENCH_CYCLES (default 500): ordering cycles of
// the memory figure. BENCH_PORT (default 4210; the static copy uses the next port).
// BENCH_ONLY=sizes,startup,relocalise,swipes,memory,lighthouse runs only those parts;
// BENCH_SKIP_BUILD=1 measures the bundle already in bench/.dist.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser, median, range } from './lib/browser.mjs';
import { runLighthouse } from './lib/lighthouse.mjs';
import { measureMemory } from './lib/memory.mjs';
import { LANGUAGE_CHANGES, measureRelocalisation } from './lib/relocalise.mjs';
import { printTable } from './lib/report.mjs';
import { serveStatic } from './lib/server.mjs';
import { bundleFiles, measureInitialTransfer } from './lib/sizes.mjs';
import { measureStartup } from './lib/startup.mjs';
import { makeStaticCopy } from './lib/static_copy.mjs';
import { PHASES, measureSwipes } from './lib/swipes.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const repo = dirname(benchDir);
const distDir = join(benchDir, '.dist');
const staticDir = join(benchDir, '.static');

const int = (name, fallback) => {
  const n = Number.parseInt(process.env[name] ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};
const RUNS = int('BENCH_RUNS', 5);
const CYCLES = int('BENCH_CYCLES', 500);
const PORT = int('BENCH_PORT', 4210);
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wants = (part) => !ONLY || ONLY.has(part);

const started = Date.now();
const log = (msg) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${msg}`);

/** Runs one part; a part that breaks is recorded and the others still run. */
async function part(name, results, fn) {
  if (!wants(name)) return;
  log(`${name}...`);
  try {
    results[name] = await fn();
  } catch (error) {
    console.error(`[bench] ${name} could not be measured: ${error?.stack ?? error}`);
    results[name] = { error: String(error?.message ?? error) };
  }
}

function build() {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(distDir, 'index.html'))) return;
  log('building the production bundle into bench/.dist');
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: repo,
      stdio: 'inherit',
    },
  );
}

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

const summarise = (values) => ({ median: median(values), range: range(values), runs: values });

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
    }));

    await part('startup', results, async () => {
      const made = await makeStaticCopy(browser, app.url, distDir, staticDir);
      const raw = { app: { 1: [], 4: [] }, copy: { 1: [], 4: [] } };
      // App and copy alternate within each run, so both see the same machine state.
      for (let run = 0; run < RUNS; run++) {
        for (const cpu of [1, 4]) {
          raw.app[cpu].push(
            await measureStartup(browser, app.url, { cpu, submitAt: made.submitAt }),
          );
          raw.copy[cpu].push(
            await measureStartup(browser, copy.url, { cpu, submitAt: made.submitAt }),
          );
        }
      }
      const out = { staticCopy: made };
      for (const cpu of [1, 4]) {
        const pick = (list, key) => list.map((r) => r[key]);
        const ratios = (key) => raw.app[cpu].map((r, i) => r[key] / raw.copy[cpu][i][key]);
        out[`cpu${cpu}`] = {
          app: {
            fcpMs: summarise(pick(raw.app[cpu], 'fcpMs')),
            answeredMs: summarise(pick(raw.app[cpu], 'answeredMs')),
            tapLatencyMs: summarise(pick(raw.app[cpu], 'tapLatencyMs')),
          },
          copy: {
            fcpMs: summarise(pick(raw.copy[cpu], 'fcpMs')),
            answeredMs: summarise(pick(raw.copy[cpu], 'answeredMs')),
            tapLatencyMs: summarise(pick(raw.copy[cpu], 'tapLatencyMs')),
          },
          ratio: {
            fcp: summarise(ratios('fcpMs')),
            answered: summarise(ratios('answeredMs')),
            tapLatency: summarise(ratios('tapLatencyMs')),
          },
          raw: { app: raw.app[cpu], copy: raw.copy[cpu] },
        };
      }
      return out;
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

    await part('memory', results, () => measureMemory(browser, app.url, { cycles: CYCLES }));
  } finally {
    await browser?.close();
  }
  await part('lighthouse', results, () => runLighthouse(app.url));
  await app.close();
  await copy.close();

  results.meta.durationSeconds = Math.round((Date.now() - started) / 1000);
  results.meta.loadAverageAtEnd = os.loadavg().map((x) => Math.round(x * 100) / 100);
  await writeFile(join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  printTable(results);
  log('wrote bench/results.json');
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`[bench] could not run: ${error?.stack ?? error}`);
    process.exit(1);
  },
);
