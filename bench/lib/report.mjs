/*
 * Turns the results object of a run into one flat list of rows and renders that list as padded
 * text for the console or as Markdown. A row is either a section title or a figure with five
 * cells, and both renderers tell them apart by the `section` property. `tableRows` builds the list
 * part by part, starting with the goals, and a part that did not run adds nothing. Both renderers
 * call it afresh on the same results, so a figure added there shows up in both outputs.
 */
import { fmt, fmtRange, kB } from './format.mjs';
import { GOALS, LIST_STEP_NAMES } from './goals.mjs';
import { LANGUAGE_CHANGES } from './relocalise.mjs';

// The one table the bench prints: the goals first, then each part's figures (median over the
// runs and range). Also renders the same rows as Markdown for docs/PERFORMANCE.md.

const files = (n) => `${n} ${n === 1 ? 'file' : 'files'}`;
/**
 * A goal without a judgement gets an empty cell, which keeps it distinct from a missed one ("NO").
 */
const verdict = (ok) => (ok === null || ok === undefined ? '' : ok ? 'yes' : 'NO');

/** The goals table: every goal with this run's figure, where the part ran. */
export function goalRows(results) {
  // `flatMap` lets each goal give one row or none: the empty array drops a goal whose `value`
  // returned nothing for this run.
  return GOALS.flatMap((g) => {
    const v = g.value(results);
    return v
      ? [
          {
            figure: g.figure,
            median: v.shown,
            spread: v.range,
            goal: g.goal,
            meets: verdict(v.meets),
          },
        ]
      : [];
  });
}

/** Rows of [figure, median, range, goal, meets]. */
export function tableRows(results) {
  const rows = [];
  // A section row has no cells at all, so code that reads `median` or `spread` must skip it first.
  const section = (title) => rows.push({ section: title });
  // The empty strings matter: `printTable` puts every cell through `String()`, which would print a
  // missing one as "undefined". Figures read once leave `spread` out.
  const row = (figure, median, spread = '') =>
    rows.push({ figure, median, spread, goal: '', meets: '' });
  // More than a test: for a part that ran into an error it also adds a row saying so, so call it
  // once per part. A part absent from the results counts as failed too, but silently. Just the
  // first line of the error is kept, because a line break would split the table row.
  const failed = (name) => {
    const r = results[name];
    if (r?.error) row(`(${name} could not be measured: ${r.error.split('\n')[0]})`, 'n/a');
    return !r || r.error;
  };

  const goals = goalRows(results);
  // The heading is added when at least one goal has a figure. Its `goals` flag is what makes
  // `markdownTable` switch to five columns.
  if (goals.length)
    rows.push({ section: 'Goals (CPU x4, medians of this run)', goals: true }, ...goals);

  if (!failed('sizes')) {
    const t = results.sizes.initial.totals;
    section('First screen on the wire (gzip as served; woff2 and images as they are), kB = 1000 B');
    row(`Initial JS (${files(t.js.count)})`, fmt(kB(t.js.wireBytes), 'kB'));
    row(`Initial CSS (${files(t.css.count)})`, fmt(kB(t.css.wireBytes), 'kB'));
    row(`Fonts (${files(t.fonts.count)})`, fmt(kB(t.fonts.wireBytes), 'kB'));
    row(`Images (${files(t.images.count)})`, fmt(kB(t.images.wireBytes), 'kB'));
    row(`HTML (${files(t.html.count)})`, fmt(kB(t.html.wireBytes), 'kB'));
    // Skips the row both when nothing was prefetched and when the totals have no such entry.
    if (t.prefetched?.count) {
      row(
        `Prefetched after the load event for the next screens (${files(t.prefetched.count)})`,
        fmt(kB(t.prefetched.wireBytes), 'kB'),
      );
    }
    const bundle = results.sizes.bundle;
    // Adds up bytes and converts the sum once, so no rounding of single files builds up.
    const all = bundle.reduce((sum, f) => sum + f.gzip, 0);
    row(
      `Whole bundle, fetched once in the background for offline use (${bundle.length} files)`,
      fmt(kB(all), 'kB'),
    );
  }

  if (!failed('firsttap')) {
    const f = results.firsttap;
    section(
      'First tap, CPU x4: app / the static copy that draws the same grid (ms from navigation start; ratios round by round)',
    );
    // Each entry holds the label, the key of the figure under `app` and `copy`, and the key of the
    // same figure under `ratio`, which is spelled without "Ms".
    for (const [label, key, ratioKey] of [
      ['First contentful paint', 'fcpMs', 'fcp'],
      ['First tap → grid painted', 'answeredMs', 'answered'],
      ['Answered tap → grid painted', 'tapLatencyMs', 'tapLatency'],
      ['"Submit" tap to next paint (Event Timing)', 'nextPaintMs', 'nextPaint'],
    ]) {
      row(
        `${label}: app / copy`,
        `${fmt(f.app[key].median, 'ms')} / ${fmt(f.copy[key].median, 'ms')}`,
        `${fmtRange(f.app[key].range, 'ms')} / ${fmtRange(f.copy[key].range, 'ms')}`,
      );
      // The median of the per-round ratios need not equal the ratio of the two medians in the row
      // above. Rounds of 100, 200 and 300 ms against 100, 100 and 300 ms give ratios 1, 2 and 1,
      // median 1, while the medians alone give 200 / 100 = 2.
      row(
        `  ratio, each round: ${f.ratio[ratioKey].runs.map((x) => fmt(x, '', 2)).join(' ')}`,
        fmt(f.ratio[ratioKey].median, 'x', 2),
        fmtRange(f.ratio[ratioKey].range, 'x', 2),
      );
    }
    // The range cell is used here for the longest frame of each side, not for a spread.
    row(
      'Long animation frames until the grid: app / copy',
      `${fmt(f.app.longFrames.median, '', 0)} / ${fmt(f.copy.longFrames.median, '', 0)}`,
      `longest ${fmt(f.app.longestFrameMs.median, 'ms', 0)} / ${fmt(f.copy.longestFrameMs.median, 'ms', 0)}`,
    );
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
        `${label}: tap to next paint`,
        fmt(st.nextPaintMs.median, 'ms'),
        fmtRange(st.nextPaintMs.range, 'ms'),
      );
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
    // For these two taps just the next paint is reported, so they stay out of the loop above,
    // which reads five figures per step.
    for (const [label, st] of [
      ['A dish\'s "+": tap to next paint', w.plus],
      ['"Finish Ordering": tap to next paint', w.finish],
    ]) {
      row(label, fmt(st.nextPaintMs.median, 'ms'), fmtRange(st.nextPaintMs.range, 'ms'));
    }
    row('Dish photos + category icons fetched on the menu', fmt(kB(w.pictureBytes.median), 'kB'));
  }

  if (!failed('swipes')) {
    const s = results.swipes;
    section('Swiping the eight item pages, opening and closing the side panel, CPU x4');
    row(
      'Long animation frames (> 50 ms)',
      fmt(s.longFrames.median, '', 0),
      fmtRange(s.longFrames.range, '', 0),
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
    // The keys must match those of `byPhase`; their order here is the order of the rows.
    const phaseNames = {
      pages: 'swiping the pages (7 forward, 7 back)',
      cartPanel: 'cart panel: edge swipe in, tap on the scrim',
      detailsPanel: 'details panel: information icon, swipe out',
    };
    for (const [phase, label] of Object.entries(phaseNames)) {
      const p = s.byPhase?.[phase];
      // A phase without figures is left out, and the others are still shown.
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
      // `measureRelocalisation` files each change under its `id`, so the ids are the link between
      // the two files.
      const c = r[id];
      if (!c) continue;
      row(label, fmt(c.totalMs.median, 'ms'), fmtRange(c.totalMs.range, 'ms'));
      // In a single run this part and the next add up to the total: tap at 1000, grid pushed at
      // 1040 and all done at 1100 give 40 + 60 = 100 ms. The medians are taken separately and need
      // not add up.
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
      `Memory after forced GC, before and after ${m.cycles} ordering cycles (in-page clicks, reduced motion)`,
    );
    // Change from `a` to `b` in percent of `a`: 50 to 60 gives 20, and a shrinking figure comes
    // out negative.
    const pct = (a, b) => ((b - a) / a) * 100;
    const heap = pct(m.before.jsHeapUsedBytes, m.after.jsHeapUsedBytes);
    const nodes = pct(m.before.nodes, m.after.nodes);
    row('JS heap before', fmt(m.before.jsHeapUsedBytes / 1e6, 'MB', 2));
    row('JS heap after', fmt(m.after.jsHeapUsedBytes / 1e6, 'MB', 2));
    row('JS heap change', fmt(heap, '%'));
    row('DOM nodes (renderer) before / after', `${m.before.nodes} / ${m.after.nodes}`);
    row('DOM nodes change', fmt(nodes, '%'));
    row(
      'Elements in the document before / after',
      `${m.before.elementsInDocument} / ${m.after.elementsInDocument}`,
    );
    // Without a heap snapshot this gives undefined, and the sums below turn into NaN instead of
    // throwing.
    const js = (x) => x?.snapshot?.jsObjects;
    const jsChange = pct(js(m.before), js(m.after));
    row(
      'App JS objects (heap snapshot) before / after',
      `${fmt(js(m.before) / 1e6, '', 2)} / ${fmt(js(m.after) / 1e6, 'MB', 2)}`,
    );
    row('App JS objects change', fmt(jsChange, '%'));
    // Compares with the warm state instead of the start, which leaves out whatever the heap gained
    // during the first `m.warm.cycles` cycles.
    if (m.warm) {
      const warm = pct(m.warm.jsHeapUsedBytes, m.after.jsHeapUsedBytes);
      row(`JS heap change from the warm state (after ${m.warm.cycles} cycles)`, fmt(warm, '%'));
      row(`App JS objects change from the warm state`, fmt(pct(js(m.warm), js(m.after)), '%'));
    }
    if (m.failure) row(`Cycles stopped early: ${m.failure}`, `${m.cycles} of ${m.requestedCycles}`);
    row('Time per cycle', fmt(m.msPerCycle, 'ms'));
  }

  if (!failed('road')) {
    const r = results.road;
    // `r.menu` is both the size shown in the title and the key of the larger build. Without it
    // `big` is null and each row falls back to the sample menu alone.
    const big = r.menu ? r.builds[r.menu] : null;
    section(
      big
        ? `The road at CPU x4: the sample menu / a menu of ${r.menu} (ratio, paired rounds)`
        : 'The road at CPU x4: the sample menu',
    );
    // Returns the median and range cells as a pair, to be spread into `row`. `read` picks one
    // figure out of a build. With two builds the median cell shows both, plus the ratio if one is
    // passed, but the range cell is that of the larger menu alone.
    const side = (read, ratio, unit = 'ms') => {
      const small = fmt(read(r.builds.sample)?.median, unit, 0);
      if (!big) return [small, fmtRange(read(r.builds.sample)?.range, unit, 0)];
      const ratioText = ratio ? ` (${fmt(ratio.median, 'x', 2)})` : '';
      return [
        `${small} / ${fmt(read(big)?.median, unit, 0)}${ratioText}`,
        fmtRange(read(big)?.range, unit, 0),
      ];
    };
    // The keys are the names in `ROAD_TAPS`, under which `measureRoad` stores its timings.
    const names = {
      table: 'a table tile',
      pick: 'a dish picked',
      plus: 'a dish\'s "+"',
      info: 'the information icon',
      cart: 'the cart button',
      finish: '"Finish Ordering"',
    };
    for (const [tap, name] of Object.entries(names)) {
      row(`Tap to next paint: ${name}`, ...side((b) => b[tap].nextPaintMs, r.ratio?.[tap]));
      row(`… longest frame until settled`, ...side((b) => b[tap].longestFrameMs));
    }
    row(
      'First page whole after the table tap',
      ...side((b) => b.firstPageWholeMs, r.ratio?.firstPageWhole),
    );
    row(
      'Page swipes: longest frame',
      ...side((b) => b.swipeLongestFrameMs, r.ratio?.swipeLongestFrame),
    );
    row('Back from the confirmation → menu painted', ...side((b) => b.backMs, r.ratio?.back));
    // These are single readings, so they bypass `side`. The first one is taken after the warm-up
    // visits of `measureMenuVisits`, which the visit count in the label does not include.
    const heap = (b) =>
      `${fmt(b.memory.gridHeapBytes / 1e6, '', 2)} → ${fmt(b.memory.afterHeapBytes / 1e6, 'MB', 2)}`;
    row(
      `JS heap at the grid → after ${r.builds.sample.memory.visits} menu visits`,
      big ? `${heap(r.builds.sample)} / ${heap(big)}` : heap(r.builds.sample),
    );
  }

  if (!failed('lists')) {
    const r = results.lists;
    const long = r.lines ? r.builds[r.lines] : null;
    const sample = r.builds.sample;
    const counts = (b) => `${b.tables} tables, ${b.extras} extras`;
    section(
      long
        ? `The lists at CPU x4: the sample content (${counts(sample)}) / lists of ${r.lines} (${counts(long)}); ratio of paired rounds`
        : `The lists at CPU x4: the sample content (${counts(sample)})`,
    );
    // Works like its namesake in the road part, here with the sample content and the long lists;
    // the range is again that of the larger build.
    const side = (read, ratio, unit = 'ms') => {
      const small = fmt(read(sample)?.median, unit, 0);
      if (!long) return [small, fmtRange(read(sample)?.range, unit, 0)];
      const ratioText = ratio ? ` (${fmt(ratio.median, 'x', 2)})` : '';
      return [
        `${small} / ${fmt(read(long)?.median, unit, 0)}${ratioText}`,
        fmtRange(read(long)?.range, unit, 0),
      ];
    };
    for (const [step, name] of Object.entries(LIST_STEP_NAMES)) {
      // Not every step has a tap to time; the sample build decides for both whether the row
      // appears.
      if (sample[step].nextPaintMs) {
        row(`${name}: tap to next paint`, ...side((b) => b[step].nextPaintMs));
      }
      row(
        `${name}: longest frame`,
        ...side((b) => b[step].longestFrameMs, r.ratio?.[step]?.longestFrameMs),
      );
      // The null skips the ratio so that the empty unit can be passed: this is a count, not a
      // time.
      row(`… frames over 50 ms`, ...side((b) => b[step].longFrames, null, ''));
      row(
        `… main thread busy until settled`,
        ...side((b) => b[step].busyMs, r.ratio?.[step]?.busyMs),
      );
    }
    // The length of any per-round list gives the number of rounds; this one belongs to the drawn
    // grid.
    const drawn = (b) => `${b.drawnAnswered} of ${b.gridDrawn.longestFrameMs.runs.length}`;
    row(
      'Rounds whose "Submit" the drawn page answered',
      long ? `${drawn(sample)} / ${drawn(long)}` : drawn(sample),
    );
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
  // Each column is as wide as its heading or its longest cell. Section rows are filtered out
  // because their missing cells would count as the nine letters of "undefined".
  for (const c of cols)
    width[c] = Math.max(
      heads[c].length,
      ...rows.filter((r) => !r.section).map((r) => String(r[c]).length),
    );
  const line = (r) => cols.map((c) => String(r[c]).padEnd(width[c])).join('  ');
  // Every column counts two extra for the gap after it, and the start of -2 takes back the gap the
  // last one lacks: widths 10, 6, 5, 4 and 5 give 30 + 10 - 2 = 38.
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
    // Titles are printed unpadded, since they may be longer than the whole table is wide.
    if (r.section) console.log(`\n${r.section}`);
    else console.log(line(r));
  }
  console.log('');
}

/**
 * A bare pipe inside a cell would start a new column, so it is escaped: "a | b" becomes "a \| b".
 * `String` comes first because numbers have no `replaceAll`.
 */
const cells = (list) => `| ${list.map((c) => String(c).replaceAll('|', '\\|')).join(' | ')} |`;

/** The rows as Markdown; the goals' section alone has the goal columns. */
export function markdownTable(results) {
  const out = [];
  // Carried from one section row to the figure rows after it, which do not know their own section.
  let goals = false;
  for (const r of tableRows(results)) {
    if (r.section) {
      goals = Boolean(r.goals);
      const heads = goals
        ? ['Figure', 'Median', 'Range', 'Goal', 'Meets']
        : ['Figure', 'Median', 'Range'];
      // The empty line before the title ends the previous table, and the one after it keeps the
      // title out of the new one. The dashes are derived from `heads`, so both lines have the same
      // number of columns.
      out.push('', `**${r.section}**`, '', cells(heads), cells(heads.map(() => '---')));
    } else {
      // The number of cells has to match the heading chosen for the section, hence the same flag.
      out.push(
        cells(
          goals ? [r.figure, r.median, r.spread, r.goal, r.meets] : [r.figure, r.median, r.spread],
        ),
      );
    }
  }
  return out.join('\n');
}
