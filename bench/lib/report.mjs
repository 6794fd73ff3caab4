import { LANGUAGE_CHANGES } from './relocalise.mjs';

// The one table the bench prints: each figure's median over the runs, its range, the goal and
// whether the figure meets it. Also renders the same rows as Markdown for docs/PERFORMANCE.md.

const kB = (bytes) => (bytes === null || bytes === undefined ? null : bytes / 1000);
const fmt = (value, unit, digits = 1) => {
  if (value === null || value === undefined || Number.isNaN(value)) return 'n/a';
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
};
const fmtRange = (r, unit, digits = 1, scale = (x) => x) =>
  r ? `${fmt(scale(r[0]), '', digits)}–${fmt(scale(r[1]), unit, digits)}` : '';
const files = (n) => `${n} ${n === 1 ? 'file' : 'files'}`;
const verdict = (ok) => (ok === null || ok === undefined ? '' : ok ? 'yes' : 'NO');

// The goals of the current performance work, in one place, each from this run's figures.
function goalRows(results, section, row) {
  section('Goals (CPU x4 where it says so; medians of this run)');
  const s4 = results.startup?.cpu4;
  if (s4) {
    const fcp = s4.ratio.fcp.median;
    row(
      'First contentful paint ÷ static copy, CPU x4',
      fmt(fcp, 'x', 2),
      fmtRange(s4.ratio.fcp.range, 'x', 2),
      '≤ 1.2',
      fcp <= 1.2,
    );
    const tap = s4.ratio.answered.median;
    row(
      'First tap handled ÷ static copy, CPU x4',
      fmt(tap, 'x', 2),
      fmtRange(s4.ratio.answered.range, 'x', 2),
      '≤ 1.3',
      tap <= 1.3,
    );
    if (s4.ratio.answeredToGridCopy) {
      row(
        '  the same, ÷ a static copy that draws the whole grid screen (for reference)',
        fmt(s4.ratio.answeredToGridCopy.median, 'x', 2),
        fmtRange(s4.ratio.answeredToGridCopy.range, 'x', 2),
      );
    }
  }
  const w = results.waits;
  if (w && !w.error) {
    const first = w.menu.firstFrameMs.median;
    const longest = w.menu.longestFrameMs.median;
    row(
      'Table tap → menu first frame, CPU x4 (longest frame)',
      `${fmt(first, 'ms', 0)} (${fmt(longest, 'ms', 0)})`,
      fmtRange(w.menu.firstFrameMs.range, 'ms', 0),
      '≤ 500 ms (0.4 x 1.25 s), no frame over 100 ms',
      first <= 500 && longest <= 100,
    );
    const d = w.details;
    row(
      'Details panel opening, CPU x4: frames over 50 ms (longest)',
      `${fmt(d.longFrames.median, '', 0)} (${fmt(d.longestFrameMs.median, 'ms', 0)})`,
      fmtRange(d.longFrames.range, '', 0),
      'none',
      d.longFrames.median === 0,
    );
    const pics = kB(w.pictureBytes.median);
    row(
      'Dish photos + category icons fetched on the menu, 1280 x 800, DPR 1',
      fmt(pics, 'kB'),
      '',
      '≤ 60 kB',
      pics <= 60,
    );
  }
  const p = results.sizes?.precache;
  if (p) {
    const pk = kB(p.bytes);
    row(
      `Offline precache (${files(p.files)}, bytes as stored)`,
      fmt(pk, 'kB'),
      '',
      '≤ 400 kB',
      pk <= 400,
    );
  }
}

/** Rows of [figure, median, range, goal, meets]. */
export function tableRows(results) {
  const rows = [];
  const section = (title) => rows.push({ section: title });
  const row = (figure, median, spread = '', goal = '', meets = null) =>
    rows.push({ figure, median, spread, goal, meets: verdict(meets) });
  const failed = (name) => {
    const r = results[name];
    if (r?.error) row(`(${name} could not be measured: ${r.error.split('\n')[0]})`, 'n/a');
    return !r || r.error;
  };

  goalRows(results, section, row);

  if (!failed('sizes')) {
    const t = results.sizes.initial.totals;
    section('First screen on the wire (gzip as served; woff2 and images as they are), kB = 1000 B');
    const jsKb = kB(t.js.wireBytes);
    row(`Initial JS (${files(t.js.count)})`, fmt(jsKb, 'kB'), '', '≤ 100 kB', jsKb <= 100);
    row(`Initial CSS (${files(t.css.count)})`, fmt(kB(t.css.wireBytes), 'kB'));
    row(`Fonts (${files(t.fonts.count)})`, fmt(kB(t.fonts.wireBytes), 'kB'));
    row(`Images (${files(t.images.count)})`, fmt(kB(t.images.wireBytes), 'kB'));
    row(`HTML (${files(t.html.count)})`, fmt(kB(t.html.wireBytes), 'kB'));
    if (t.prefetched?.count) {
      row(
        `Prefetched after the load event for the next screens (${files(t.prefetched.count)})`,
        fmt(kB(t.prefetched.wireBytes), 'kB'),
      );
    }
    const bundle = results.sizes.bundle;
    const all = bundle.reduce((sum, f) => sum + f.gzip, 0);
    row(
      `Whole bundle, fetched once in the background for offline use (${bundle.length} files)`,
      fmt(kB(all), 'kB'),
    );
  }

  if (!failed('startup')) {
    for (const cpu of [1, 4]) {
      const s = results.startup[`cpu${cpu}`];
      section(
        `Start-up, CPU ${cpu === 1 ? 'unthrottled' : 'x4'}: app / static copy of the first screen (ms from navigation start)`,
      );
      const trio = (label, key, ratioKey, goal, meets) => {
        row(`${label}: app`, fmt(s.app[key].median, 'ms'), fmtRange(s.app[key].range, 'ms'));
        row(
          `${label}: static copy`,
          fmt(s.copy[key].median, 'ms'),
          fmtRange(s.copy[key].range, 'ms'),
        );
        row(
          `${label}: ratio app / copy`,
          fmt(s.ratio[ratioKey].median, 'x', 2),
          fmtRange(s.ratio[ratioKey].range, 'x', 2),
          goal,
          meets,
        );
      };
      const fcpRatio = s.ratio.fcp.median;
      trio(
        'First contentful paint',
        'fcpMs',
        'fcp',
        cpu === 4 ? '≤ 1.2x' : '',
        cpu === 4 ? fcpRatio <= 1.2 : null,
      );
      trio('"Submit" answers a tap (grid tile painted)', 'answeredMs', 'answered');
      trio('Tap → answer latency', 'tapLatencyMs', 'tapLatency');
      if (s.gridCopy) {
        row(
          '"Submit" answers a tap: copy that draws the whole grid screen',
          fmt(s.gridCopy.answeredMs.median, 'ms'),
          fmtRange(s.gridCopy.answeredMs.range, 'ms'),
        );
        row(
          '"Submit" answers a tap: ratio app / that copy',
          fmt(s.ratio.answeredToGridCopy.median, 'x', 2),
          fmtRange(s.ratio.answeredToGridCopy.range, 'x', 2),
        );
      }
      if (s.app.longFrames) {
        row(
          'Long animation frames until the answer: app / copy',
          `${fmt(s.app.longFrames.median, '', 0)} / ${fmt(s.copy.longFrames.median, '', 0)}`,
          `${fmtRange(s.app.longFrames.range, '', 0)} / ${fmtRange(s.copy.longFrames.range, '', 0)}`,
        );
        row(
          '  longest: app / copy',
          `${fmt(s.app.longestFrameMs.median, 'ms')} / ${fmt(s.copy.longestFrameMs.median, 'ms')}`,
        );
      }
    }
    const later = results.startup.later4;
    if (later) {
      section(
        'A later launch, CPU x4: the app from its service worker / the static copy from the browser cache (ms from navigation start)',
      );
      for (const [label, key, ratioKey] of [
        ['First contentful paint', 'fcpMs', 'fcp'],
        ['"Submit" answers a tap', 'answeredMs', 'answered'],
      ]) {
        row(
          `${label}: app / copy`,
          `${fmt(later.app[key].median, 'ms')} / ${fmt(later.copy[key].median, 'ms')}`,
          `${fmtRange(later.app[key].range, 'ms')} / ${fmtRange(later.copy[key].range, 'ms')}`,
        );
        row(
          `${label}: ratio app / copy`,
          fmt(later.ratio[ratioKey].median, 'x', 2),
          fmtRange(later.ratio[ratioKey].range, 'x', 2),
        );
      }
      row(
        'Long animation frames until the answer: app / copy',
        `${fmt(later.app.longFrames.median, '', 0)} / ${fmt(later.copy.longFrames.median, '', 0)}`,
      );
      row(
        'App launches served by the service worker',
        `${later.app.fromServiceWorker} of ${later.app.fcpMs.runs.length}`,
      );
    }
  }

  if (!failed('waits')) {
    const w = results.waits;
    section('What a guest waits for after start-up, CPU x4 (ms from the tap)');
    const steps = [
      ['Table tap → menu', w.menu],
      ['Information icon → details panel', w.details],
    ];
    for (const [label, st] of steps) {
      row(
        `${label}: first frame`,
        fmt(st.firstFrameMs.median, 'ms'),
        fmtRange(st.firstFrameMs.range, 'ms'),
      );
      row(
        `${label}: transition ended`,
        fmt(st.settledMs.median, 'ms'),
        fmtRange(st.settledMs.range, 'ms'),
      );
      row(
        `${label}: long frames / longest`,
        `${fmt(st.longFrames.median, '', 0)} / ${fmt(st.longestFrameMs.median, 'ms')}`,
        `${fmtRange(st.longFrames.range, '', 0)} / ${fmtRange(st.longestFrameMs.range, 'ms')}`,
      );
    }
  }

  if (!failed('swipes')) {
    const s = results.swipes;
    section('Swiping the eight item pages, opening and closing the side panel, CPU x4');
    row(
      'Long animation frames (> 50 ms)',
      fmt(s.longFrames.median, '', 0),
      fmtRange(s.longFrames.range, '', 0),
      '0',
      s.longFrames.median === 0,
    );
    row(
      'Longest long animation frame',
      fmt(s.longestLongFrameMs.median, 'ms'),
      fmtRange(s.longestLongFrameMs.range, 'ms'),
    );
    row(
      'Worst frame (requestAnimationFrame gap)',
      fmt(s.worstFrameMs.median, 'ms'),
      fmtRange(s.worstFrameMs.range, 'ms'),
    );
    const phaseNames = {
      pages: 'swiping the pages (7 forward, 7 back)',
      cartPanel: 'cart panel: edge swipe in, tap on the scrim',
      detailsPanel: 'details panel: information icon, swipe out',
    };
    for (const [phase, label] of Object.entries(phaseNames)) {
      const p = s.byPhase?.[phase];
      if (!p) continue;
      row(
        `  ${label}: long frames / worst frame`,
        `${fmt(p.longFrames.median, '', 0)} / ${fmt(p.worstFrameMs.median, 'ms')}`,
        `${fmtRange(p.longFrames.range, '', 0)} / ${fmtRange(p.worstFrameMs.range, 'ms')}`,
      );
    }
    row(
      'Frames longer than 20 ms',
      fmt(s.framesOver20Ms.median, '', 0),
      fmtRange(s.framesOver20Ms.range, '', 0),
    );
  }

  if (!failed('relocalise')) {
    const r = results.relocalise;
    section(
      'Re-localisation, unthrottled: tap on "Submit" → grid label, <html lang> and the hidden language screen all in the new language (DOM, no transition)',
    );
    for (const { id, label } of LANGUAGE_CHANGES) {
      const c = r[id];
      if (!c) continue;
      row(
        label,
        fmt(c.totalMs.median, 'ms'),
        fmtRange(c.totalMs.range, 'ms'),
        '≤ 16.7 ms',
        c.totalMs.median <= 16.7,
      );
      row(
        '  of which tap → grid pushed (old texts)',
        fmt(c.pushMs.median, 'ms'),
        fmtRange(c.pushMs.range, 'ms'),
      );
      row(
        '  of which grid pushed → new texts',
        fmt(c.afterPushMs.median, 'ms'),
        fmtRange(c.afterPushMs.range, 'ms'),
      );
    }
  }

  if (!failed('memory')) {
    const m = results.memory;
    section(
      `Memory after forced GC, before and after ${m.cycles} ordering cycles (page.evaluate clicks, reduced motion)`,
    );
    const pct = (a, b) => ((b - a) / a) * 100;
    const heap = pct(m.before.jsHeapUsedBytes, m.after.jsHeapUsedBytes);
    const nodes = pct(m.before.nodes, m.after.nodes);
    row('JS heap before', fmt(m.before.jsHeapUsedBytes / 1e6, 'MB', 2));
    row('JS heap after', fmt(m.after.jsHeapUsedBytes / 1e6, 'MB', 2), '', '', null);
    row('JS heap change', fmt(heap, '%'), '', '≤ +5 %', heap <= 5);
    row('DOM nodes (renderer) before / after', `${m.before.nodes} / ${m.after.nodes}`);
    row('DOM nodes change', fmt(nodes, '%'), '', '≤ +5 %', nodes <= 5);
    row(
      'Elements in the document before / after',
      `${m.before.elementsInDocument} / ${m.after.elementsInDocument}`,
    );
    const js = (x) => x?.snapshot?.jsObjects;
    const jsChange = pct(js(m.before), js(m.after));
    row(
      'App JS objects (heap snapshot) before / after',
      `${fmt(js(m.before) / 1e6, '', 2)} / ${fmt(js(m.after) / 1e6, 'MB', 2)}`,
    );
    row('App JS objects change', fmt(jsChange, '%'), '', '(≤ +5 %)', jsChange <= 5);
    if (m.warm) {
      const warm = pct(m.warm.jsHeapUsedBytes, m.after.jsHeapUsedBytes);
      row(`JS heap change from the warm state (after ${m.warm.cycles} cycles)`, fmt(warm, '%'));
      row(`App JS objects change from the warm state`, fmt(pct(js(m.warm), js(m.after)), '%'));
    }
    if (m.failure) row(`Cycles stopped early: ${m.failure}`, `${m.cycles} of ${m.requestedCycles}`);
    row('Time per cycle', fmt(m.msPerCycle, 'ms'));
  }

  if (!failed('lighthouse')) {
    const l = results.lighthouse;
    section(`Lighthouse ${l.lighthouseVersion}, 1280 x 800 desktop form factor, one run`);
    row('Performance score', fmt(l.performance, '', 0));
    row('Accessibility score', fmt(l.accessibility, '', 0));
    row('FCP / LCP (simulated)', `${fmt(l.fcpMs, 'ms', 0)} / ${fmt(l.lcpMs, 'ms', 0)}`);
    row('Total blocking time / CLS', `${fmt(l.tbtMs, 'ms', 0)} / ${fmt(l.cls, '', 3)}`);
  }
  return rows;
}

export const METHOD_NOTES = [
  'Every figure comes from a fresh browser context (cold cache, the service worker not yet installed), 1280 x 800, touch; a later launch first visits once, waits for the service worker to be active, then measures a new page of that context.',
  'Start-up and the guest waits run one warm-up round that is thrown away; app and static copy alternate which goes first from round to round.',
  'A warning is printed and recorded in results.json (meta.loadWarnings) whenever the one-minute load average exceeds half the cores: figures from such a run are not those of an idle machine.',
  'Start-up: the bench taps where "Submit" is every few ms from the first contentful paint on; "answers" is the requestAnimationFrame after the grid\'s first tile enters the DOM. The static copy\'s "Submit" appends one "Table 1" button; a second copy (CPU x4 only) puts in the whole grid screen as the app first inserts it, with its styles and slide-in, and makes the screen under it inert: the floor for drawing that screen with no framework.',
  'Swipes and taps go through the touch pipeline (CDP Input.dispatchTouchEvent); the memory cycles use in-page element.click() and history.back() under prefers-reduced-motion: reduce.',
  'The one-time subscribe prompt is kept out of the swipe, re-localisation and memory runs by setting localStorage "CapacitorStorage.key_buy_this_shown" = "true" before load.',
  'Re-localisation is read in the page with a MutationObserver: the grid\'s "<table> 1" label, <html lang>, and the hidden language screen\'s back button name (the stock "Back" label in the new language; its other texts are fixed English).',
];

export function printTable(results) {
  const rows = tableRows(results);
  const cols = ['figure', 'median', 'spread', 'goal', 'meets'];
  const heads = {
    figure: 'Figure',
    median: 'Median',
    spread: 'Range',
    goal: 'Goal',
    meets: 'Meets',
  };
  const width = {};
  for (const c of cols)
    width[c] = Math.max(
      heads[c].length,
      ...rows.filter((r) => !r.section).map((r) => String(r[c]).length),
    );
  const line = (r) => cols.map((c) => String(r[c]).padEnd(width[c])).join('  ');
  const total = cols.reduce((s, c) => s + width[c] + 2, -2);
  const m = results.meta;
  console.log('');
  console.log(
    `Platora benchmark — ${m.date}; ${m.machine.cores} cores, ${m.machine.memoryGiB} GiB, Chromium ${m.machine.chromium}; ${m.settings.runs} runs per figure`,
  );
  if (m.loadWarnings?.length) {
    const list = m.loadWarnings.map((w) => `${w.loadAverage} ${w.when}`).join(', ');
    console.log(
      `WARNING: the load average exceeded half of the ${m.loadWarnings[0].cores} cores (${list}); these timings are not those of an idle machine`,
    );
  }
  console.log(
    `Commit ${m.commit}${m.dirty ? ' with uncommitted changes' : ''}; load average ${m.loadAverageAtStart?.join(' ')} at start, ${m.loadAverageAtEnd?.join(' ')} at end; took ${m.durationSeconds} s`,
  );
  console.log(line(heads));
  console.log('-'.repeat(total));
  for (const r of rows) {
    if (r.section) console.log(`\n${r.section}`);
    else console.log(line(r));
  }
  console.log('');
  for (const note of METHOD_NOTES) console.log(`* ${note}`);
  console.log('');
}

export function markdownTable(results) {
  const out = [];
  for (const r of tableRows(results)) {
    if (r.section) {
      out.push(
        '',
        `**${r.section}**`,
        '',
        '| Figure | Median | Range | Goal | Meets |',
        '|---|---|---|---|---|',
      );
    } else {
      out.push(
        `| ${[r.figure, r.median, r.spread, r.goal, r.meets].map((c) => String(c).replaceAll('|', '\\|')).join(' | ')} |`,
      );
    }
  }
  return out.join('\n');
}
