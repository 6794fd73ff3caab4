import type { Extra, Table } from '../Data/content';
import { restaurant } from '../Data/restaurant';

/** "100" as lists of 100 lines; anything else is no size. */
export function parseListSize(text: string | undefined): number | null {
  const match = /^\d+$/.exec(text?.trim() ?? '');
  const lines = match ? Number(match[0]) : 0;
  return lines > 0 ? lines : null;
}

// The bench and the long-list tests build with VITE_LIST_SIZE to see the lists the content can
// make long (the floor's tables, the details' extras) at a real restaurant's length; a guest's
// build leaves it unset and shows the content as it is.
const buildSize = parseListSize(import.meta.env.VITE_LIST_SIZE);

const repeated = <T>(sample: readonly T[], lines: number, copy: (line: T, round: number) => T) =>
  Array.from({ length: lines }, (_, i) =>
    copy(sample[i % sample.length], Math.floor(i / sample.length)),
  );

/** The floor's tables, the content's repeated to `lines`. */
export function tablesOfSize(lines: number | null = buildSize): Table[] {
  const sample = restaurant.tables;
  return lines ? repeated(sample, lines, (t) => ({ ...t })) : sample;
}

/** The details' extras, the content's repeated to `lines`, a round number after each repeat's title. */
export function extrasOfSize(lines: number | null = buildSize): Extra[] {
  const sample = restaurant.details.extras;
  if (!lines) return sample;
  return repeated(sample, lines, (e, round) =>
    round === 0 ? { ...e } : { ...e, title: `${e.title} ${round + 1}` },
  );
}
