// The bench's goals, in one table. The printed report and `node bench/table.mjs` (which writes
// the goals table of docs/PERFORMANCE.md) both mark a run's figures against it, and nothing else
// in the bench states a goal. Each `value` reads its figure from the results (null when the part
// did not run): what to show, its range over the rounds, and whether it meets the goal.
import { fmt, fmtRange, kB } from './format.mjs';

const ratioOf = (s, limit) =>
  s && { shown: fmt(s.median, 'x', 2), range: fmtRange(s.range, 'x', 2), meets: s.median <= limit };

const worst = (s) => (s?.runs?.length ? Math.max(...s.runs) : null);

/** A road tap's time to its next paint at CPU x4: within 100 ms, or 1.5x its copy where one exists. */
function nextPaint(s, ratio) {
  if (!s) return null;
  const shown = fmt(s.median, 'ms', 0) + (ratio ? ` (${fmt(ratio.median, 'x', 2)})` : '');
  return {
    shown,
    range: fmtRange(s.range, 'ms', 0),
    meets: s.median <= 100 || (ratio ? ratio.median <= 1.5 : false),
  };
}

/** What each step of the lists part is called in the goals and the report. */
export const LIST_STEP_NAMES = {
  gridDrawn: '"Submit" → table grid, answered by the drawn page',
  grid: '"Submit" → table grid, answered by the app',
  gridScroll: 'scrolling the table grid',
  details: 'information icon → details panel',
  detailsScroll: 'scrolling the details through the extras',
};

export const GOALS = [
  {
    figure: 'First tap → grid painted ÷ the copy that draws the same grid',
    goal: '≤ 1.2',
    value: (r) => ratioOf(r.firsttap?.ratio?.answered, 1.2),
  },
  {
    figure: 'First contentful paint ÷ that copy',
    goal: '≤ 1.2',
    value: (r) => ratioOf(r.firsttap?.ratio?.fcp, 1.2),
  },
  {
    figure: 'Tap to next paint: "Submit", the first tap (÷ the copy)',
    goal: '≤ 100 ms or ≤ 1.5 x',
    value: (r) => nextPaint(r.firsttap?.app?.nextPaintMs, r.firsttap?.ratio?.nextPaint),
  },
  ...[
    ['a table tile', 'menu'],
    ['a dish\'s "+"', 'plus'],
    ['the information icon', 'details'],
    ['"Finish Ordering"', 'finish'],
  ].map(([what, step]) => ({
    figure: `Tap to next paint: ${what}`,
    goal: '≤ 100 ms',
    value: (r) => nextPaint(r.waits?.[step]?.nextPaintMs),
  })),
  {
    figure: 'Table tap → menu: longest frame, worst run',
    goal: '≤ 100 ms in every run',
    value: (r) => {
      const w = worst(r.waits?.menu?.longestFrameMs);
      return w === null ? null : { shown: fmt(w, 'ms', 0), range: '', meets: w <= 100 };
    },
  },
  {
    figure: 'Details panel opening: frames over 50 ms, worst run',
    goal: 'none in any run',
    value: (r) => {
      const w = worst(r.waits?.details?.longFrames);
      return w === null ? null : { shown: fmt(w, '', 0), range: '', meets: w === 0 };
    },
  },
  {
    figure: 'Initial JS, gzip',
    goal: '≤ 100 kB',
    value: (r) => {
      const js = kB(r.sizes?.initial?.totals?.js?.wireBytes);
      return js === null ? null : { shown: fmt(js, 'kB'), range: '', meets: js <= 100 };
    },
  },
  {
    figure: 'Offline precache, bytes as stored',
    goal: '≤ 400 kB',
    value: (r) => {
      const p = kB(r.sizes?.precache?.bytes);
      return p === null ? null : { shown: fmt(p, 'kB'), range: '', meets: p <= 400 };
    },
  },
  {
    figure: 'Dish photos + category icons fetched on the menu',
    goal: '≤ 60 kB',
    value: (r) => {
      const p = kB(r.waits?.pictureBytes?.median);
      return p === null ? null : { shown: fmt(p, 'kB'), range: '', meets: p <= 60 };
    },
  },
  ...roadGoals(),
  ...listGoals(),
];

/** The lists' goals, at the sample content and with the lists the bench lengthened. */
function listGoals() {
  // Frames come in whole display frames: three of them read 49.9 to 50.1 ms, and are 50 ms.
  const ms = (s, limit) =>
    s && {
      shown: fmt(s.median, 'ms', 0),
      range: fmtRange(s.range, 'ms', 0),
      meets: Math.round(s.median) <= limit,
    };
  const at = (which, label) =>
    Object.entries(LIST_STEP_NAMES).flatMap(([step, name]) => [
      ...(step.endsWith('Scroll')
        ? []
        : [
            {
              figure: `${label}: tap to next paint, ${name}`,
              goal: '≤ 100 ms',
              value: (r) => ms(which(r)?.[step]?.nextPaintMs, 100),
            },
          ]),
      {
        figure: `${label}: ${name}, longest frame`,
        goal: '≤ 50 ms',
        value: (r) => ms(which(r)?.[step]?.longestFrameMs, 50),
      },
    ]);
  return [
    ...at((r) => r.lists?.builds?.sample, 'Sample lists'),
    ...at((r) => (r.lists?.lines ? r.lists.builds[r.lists.lines] : null), 'Long lists'),
  ];
}

/** The road's goals: at the sample menu, and at the large one where the bench built it. */
function roadGoals() {
  const sample = (r) => r.road?.builds?.sample;
  const large = (r) => (r.road?.menu ? r.road.builds[r.road.menu] : null);
  const ms = (s, limit) =>
    s && {
      shown: fmt(s.median, 'ms', 0),
      range: fmtRange(s.range, 'ms', 0),
      meets: s.median <= limit,
    };
  const taps = [
    ['table', 'a table tile'],
    ['pick', 'a dish picked'],
    ['plus', 'a dish\'s "+"'],
    ['info', 'the information icon'],
    ['cart', 'the cart button'],
    ['finish', '"Finish Ordering"'],
  ];
  const at = (which, label) => [
    ...taps.map(([tap, name]) => ({
      figure: `${label}: tap to next paint, ${name}`,
      goal: '≤ 100 ms',
      value: (r) => ms(which(r)?.[tap]?.nextPaintMs, 100),
    })),
    {
      figure: `${label}: page swipes, longest frame`,
      goal: '≤ 50 ms',
      value: (r) => ms(which(r)?.swipeLongestFrameMs, 50),
    },
    {
      figure: `${label}: Back → menu painted`,
      goal: '≤ 120 ms',
      value: (r) => ms(which(r)?.backMs, 120),
    },
    {
      figure: `${label}: JS heap after ten menu visits ÷ the grid's`,
      goal: '≤ 1.10',
      value: (r) => {
        const m = which(r)?.memory;
        return m && { shown: fmt(m.heapRatio, 'x', 2), range: '', meets: m.heapRatio <= 1.1 };
      },
    },
  ];
  return [
    ...at(sample, 'Sample menu'),
    ...at(large, 'Large menu'),
    ...[
      ...taps.map(([tap, name]) => [tap, `tap to next paint, ${name}`]),
      ['firstPageWhole', 'first page whole'],
    ].map(([key, name]) => ({
      figure: `Large menu ÷ sample menu: ${name}`,
      goal: '≤ 1.3',
      value: (r) => ratioOf(r.road?.ratio?.[key], 1.3),
    })),
  ];
}
