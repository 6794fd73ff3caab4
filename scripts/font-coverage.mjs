// Prints, as JSON, the faces the build makes for the app's texts and the texts given as a JSON
// list of { text, from } (the first argument), each with the code points its subset draws, or
// the build's message when a character cannot be drawn. With a folder as second argument it
// writes the subsets there. The unit tests run it in plain Node: the font decoder does not work
// inside the tests' DOM realm.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { collectSourceTexts, coverage } from './font-texts.mjs';
import { makeSubsets } from './make-fonts.mjs';

const [extra = '[]', outDir] = process.argv.slice(2);
let out;
try {
  const made = await makeSubsets([...collectSourceTexts(), ...JSON.parse(extra)]);
  const faces = [];
  for (const face of made) {
    if (outDir) writeFileSync(join(outDir, face.file), face.bytes);
    const { bytes, file, weight, range, source } = face;
    faces.push({
      file,
      weight,
      range,
      source,
      bytes: bytes.length,
      drawn: [...(await coverage(bytes))],
    });
  }
  out = { faces };
} catch (error) {
  out = { error: error.message };
}
process.stdout.write(JSON.stringify(out));
