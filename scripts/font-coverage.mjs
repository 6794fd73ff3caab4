// Prints, as JSON, the code points each font file given on the command line has glyphs for. The
// unit test runs it in plain Node: the font decoder does not work inside the test's DOM realm.
import { readFileSync } from 'node:fs';
import { coverage } from './font-texts.mjs';

const out = {};
for (const file of process.argv.slice(2)) out[file] = [...(await coverage(readFileSync(file)))];
process.stdout.write(JSON.stringify(out));
