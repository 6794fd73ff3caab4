// Prints, as JSON, the name table entries (name ID to text) of each font file given on the
// command line. Like font-coverage.mjs it runs in plain Node for the unit test.
import { readFileSync } from 'node:fs';
import fontverter from 'fontverter';

/** The name table of an sfnt font: each name ID's first entry in Unicode, or else in Latin-1. */
export function nameTable(sfnt) {
  const tables = sfnt.readUInt16BE(4);
  let offset = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (sfnt.toString('latin1', record, record + 4) === 'name')
      offset = sfnt.readUInt32BE(record + 8);
  }
  if (offset < 0) return {};
  const count = sfnt.readUInt16BE(offset + 2);
  const strings = offset + sfnt.readUInt16BE(offset + 4);
  const names = {};
  for (let i = 0; i < count; i++) {
    const record = offset + 6 + i * 12;
    const platform = sfnt.readUInt16BE(record);
    const id = sfnt.readUInt16BE(record + 6);
    const length = sfnt.readUInt16BE(record + 8);
    const start = strings + sfnt.readUInt16BE(record + 10);
    const bytes = sfnt.subarray(start, start + length);
    const text =
      platform === 1
        ? bytes.toString('latin1')
        : String.fromCharCode(
            ...Array.from({ length: length / 2 }, (_, k) => bytes.readUInt16BE(k * 2)),
          );
    names[id] ??= text;
  }
  return names;
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) {
  const out = {};
  for (const file of process.argv.slice(2)) {
    out[file] = nameTable(await fontverter.convert(readFileSync(file), 'sfnt'));
  }
  process.stdout.write(JSON.stringify(out));
}
