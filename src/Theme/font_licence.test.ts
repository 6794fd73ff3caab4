/*
 * Runs two font scripts as child processes and compares the licence entries of each face made with
 * those of its source font. The first writes the faces into a temporary directory and prints a
 * list of them; the second prints the name tables, keyed by the paths it was given.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const scripts = join(__dirname, '../../scripts');
// The licence's description and address, which the licence asks to travel with the font.
const LICENCE_NAME_IDS = [13, 14];
/**
 * Font path, then name ID as a string, then the entry's text.
 */
type Names = Record<string, Record<string, string>>;

describe("the build's faces", () => {
  it("keep their source's licence entries in the name table (description and address)", () => {
    const dir = mkdtempSync(join(tmpdir(), 'platora-faces-'));
    try {
      const made = JSON.parse(
        execFileSync(process.execPath, [join(scripts, 'font-coverage.mjs'), '[]', dir], {
          encoding: 'utf8',
        }),
      ) as { faces: { file: string; source: string }[] };
      // With an empty list the loop below would check nothing and still pass.
      expect(made.faces.length).toBeGreaterThan(0);
      const files = made.faces.flatMap((f) => [f.source, join(dir, f.file)]);
      const names = JSON.parse(
        execFileSync(process.execPath, [join(scripts, 'font-names.mjs'), ...files], {
          encoding: 'utf8',
        }),
      ) as Names;
      for (const face of made.faces) {
        const source = names[face.source];
        const subset = names[join(dir, face.file)];
        // Were this entry absent from both fonts, the comparison below would pass on two undefined
        // values.
        expect(source['14'], face.source).toMatch(/OFL/);
        for (const id of LICENCE_NAME_IDS)
          expect(subset[id], `${face.file} name ID ${id}`).toBe(source[id]);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
