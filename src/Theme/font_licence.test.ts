/*
 * Compares the licence entries of each bundled font file with those of the font it was made from,
 * reading both through a separate Node script that prints JSON keyed by file path.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { faces } from '../../scripts/font-texts.mjs';

const script = join(__dirname, '../../scripts/font-names.mjs');
// The licence's description and address, which the licence asks to travel with the font.
const LICENCE_NAME_IDS = [13, 14];
/**
 * The outer key is the file path as passed to the script, the inner key the name ID as a string.
 */
type Names = Record<string, Record<string, string>>;

describe('the bundled faces', () => {
  it("keep their source's licence entries in the name table (description and address)", () => {
    // Faces whose file is absent are skipped; the check below keeps the test from passing with
    // nothing compared.
    const made = faces().filter((f) => existsSync(join(__dirname, 'fonts', f.file)));
    expect(made.length).toBeGreaterThan(0);
    const files = made.flatMap((f) => [f.source, join(__dirname, 'fonts', f.file)]);
    const names = JSON.parse(
      execFileSync(process.execPath, [script, ...files], { encoding: 'utf8' }),
    ) as Names;
    for (const face of made) {
      const source = names[face.source];
      const subset = names[join(__dirname, 'fonts', face.file)];
      expect(source['14'], face.source).toMatch(/OFL/);
      for (const id of LICENCE_NAME_IDS)
        expect(subset[id], `${face.file} name ID ${id}`).toBe(source[id]);
    }
  }, 30_000);
});
