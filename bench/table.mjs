// Prints the figures of bench/results.json as a Markdown table, for docs/PERFORMANCE.md.
import { readFile } from 'node:fs/promises';
import { markdownTable } from './lib/report.mjs';

/**
 * A path from BENCH_RESULTS is taken from the working directory, as in bench/run.mjs; the default
 * is found beside this script from any directory.
 */
const file = process.env.BENCH_RESULTS ?? new URL('./results.json', import.meta.url);
const results = JSON.parse(await readFile(file, 'utf8'));
const { meta } = results;
const m = meta.machine;
console.log(
  `Measured ${meta.date}, commit ${meta.commit}${meta.dirty ? ' (with uncommitted changes)' : ''}.`,
);
console.log(
  `Machine: ${m.cores} cores (${m.cpu}), ${m.memoryGiB} GiB memory, ${m.os}, Node ${m.node}, Chromium ${m.chromium}; load average ${meta.loadAverageAtStart?.join(' ')} at the start and ${meta.loadAverageAtEnd?.join(' ')} at the end.`,
);
// Prints nothing when no warning was recorded. Each entry reads like "5.2 before waits"; the core
// count is taken from the first, as one run has one machine.
if (meta.loadWarnings?.length) {
  const list = meta.loadWarnings.map((w) => `${w.loadAverage} ${w.when}`).join(', ');
  console.log(
    `**Warning:** the load average exceeded half of the ${meta.loadWarnings[0].cores} cores (${list}): the timings are not those of an idle machine.`,
  );
}
console.log(
  `${meta.settings.runs} runs per timing figure, ${meta.settings.cycles} ordering cycles, ${meta.durationSeconds} s in all.`,
);
console.log(markdownTable(results));
