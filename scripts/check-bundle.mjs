// Fails when the built bundle holds anything that looks like a secret: a private key, a cloud
// access key, a bearer token, a credential assignment, or a long random-looking token. The app has
// no server and needs no credentials, so nothing of the kind belongs in what it ships.
//
//   node scripts/check-bundle.mjs [folder]     (default: dist)
//
// With --builds it makes the builds itself and checks what the build variables may do:
//
//   node scripts/check-bundle.mjs --builds [folder] [folder without promotion]
//                                          (default: dist dist-no-promotion)
//
// Both builds run with an unrelated VITE_ variable, whose value must not ship. The first is the
// default build, which must warn while it ships a placeholder address; the second is built with
// VITE_PITCHKIT_ENABLED=false and must hold none of the promotion module's images and texts. Then
// builds with unfit outside addresses must fail, naming the variable and its value. Every script
// of both must start with the compile hint of scripts/compile-hints.ts, which counts only there.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';

const textFiles = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.xml',
]);

const patterns = [
  ['private key', /-----BEGIN (?:[A-Z]+ )?PRIVATE KEY-----/],
  ['AWS access key id', /\b(?:AKIA|ASIA|AGPA|AIDA|AROA|ANPA|ANVA|AIPA)[0-9A-Z]{16}\b/],
  ['AWS secret key', /aws.{0,20}secret.{0,20}['"][0-9A-Za-z/+]{40}['"]/i],
  ['Google API key', /\bAIza[0-9A-Za-z_-]{35}\b/],
  ['GitHub token', /\bgh[pousr]_[0-9A-Za-z]{36,}\b/],
  ['Slack token', /\bxox[abposr]-[0-9A-Za-z-]{10,}/],
  ['Stripe key', /\b[rs]k_(?:live|test)_[0-9A-Za-z]{16,}/],
  ['JSON web token', /\beyJ[0-9A-Za-z_-]{10,}\.eyJ[0-9A-Za-z_-]{10,}\.[0-9A-Za-z_-]{10,}/],
  ['bearer token', /\bbearer\s+[0-9A-Za-z._~+/-]{16,}=*/i],
  ['basic credentials in an address', /\b[a-z][a-z0-9+.-]*:\/\/[^\s/:@'"]+:[^\s/@'"]+@/i],
  [
    'credential assignment',
    /\b(?:api[_-]?key|apikey|api[_-]?secret|client[_-]?secret|secret[_-]?key|access[_-]?token|auth[_-]?token|password|passwd)\b["']?\s*[:=]\s*["'`][^"'`\s]{6,}["'`]/i,
  ],
];

// A long run of hex digits or of base64 letters with both cases and digits reads as a token. The
// one kind the build makes on purpose: the service worker's precache revisions (content hashes).
const longHex = /(?<![0-9A-Za-z])[0-9a-f]{32,}(?![0-9A-Za-z])/gi;
const longBase64 = /(?<![0-9A-Za-z+/_-])[0-9A-Za-z+/_-]{40,}={0,2}(?![0-9A-Za-z+/_-])/g;
const revision = /"?revision"?:\s*"(?=[0-9a-f]{32}")/g;

// Random tokens spread over the whole alphabet (about 4.6 bits per character and more for 40
// base64 characters); file names, identifiers and words come out well below 4.4.
function entropy(text) {
  const counts = new Map();
  for (const c of text) counts.set(c, (counts.get(c) ?? 0) + 1);
  let bits = 0;
  for (const n of counts.values()) bits -= (n / text.length) * Math.log2(n / text.length);
  return bits;
}

function looksRandom(token) {
  if (!/[0-9]/.test(token) || !/[a-z]/.test(token) || !/[A-Z]/.test(token)) return false;
  // An encoder's alphabet table is no secret.
  if (/ABCDEFGHIJ|abcdefghij|0123456789/.test(token)) return false;
  return entropy(token) >= 4.4;
}

function* files(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

export function scan(folder) {
  const found = [];
  for (const path of files(folder)) {
    if (!textFiles.has(extname(path).toLowerCase())) continue;
    const text = readFileSync(path, 'utf8');
    const where = relative(folder, path);
    const line = (index) => text.slice(0, index).split('\n').length;
    for (const [kind, pattern] of patterns) {
      const match = pattern.exec(text);
      if (match) found.push(`${where}:${line(match.index)}: ${kind}: ${match[0].slice(0, 60)}`);
    }
    const allowed = new Set([...text.matchAll(revision)].map((m) => m.index + m[0].length));
    for (const match of text.matchAll(longHex)) {
      if (!allowed.has(match.index)) {
        found.push(`${where}:${line(match.index)}: long hex token: ${match[0].slice(0, 60)}`);
      }
    }
    for (const match of text.matchAll(longBase64)) {
      if (looksRandom(match[0])) {
        found.push(`${where}:${line(match.index)}: long base64 token: ${match[0].slice(0, 60)}`);
      }
    }
  }
  return found;
}

/** Where each of the needles occurs in the folder's text files (file names included). */
export function occurrences(folder, needles) {
  const found = [];
  for (const path of files(folder)) {
    const where = relative(folder, path);
    const text = textFiles.has(extname(path).toLowerCase()) ? readFileSync(path, 'utf8') : '';
    for (const needle of needles) {
      if (where.includes(needle) || text.includes(needle)) found.push(`${where}: ${needle}`);
    }
  }
  return found;
}

/** The folder's files whose bytes equal one of the given files. */
export function copiesOf(folder, originals) {
  const contents = originals.map((path) => [path, readFileSync(path)]);
  const found = [];
  for (const path of files(folder)) {
    const bytes = readFileSync(path);
    for (const [original, content] of contents) {
      if (bytes.equals(content)) found.push(`${relative(folder, path)}: copy of ${original}`);
    }
  }
  return found;
}

const moduleFolder = 'src/pitchkit';

function sources(folder) {
  return [...files(folder)].filter(
    (path) => /\.(ts|tsx)$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.endsWith('.d.ts'),
  );
}

// The string literals and JSX texts of some sources that read as words or addresses.
function literals(paths) {
  const found = new Set();
  for (const path of paths) {
    const code = readFileSync(path, 'utf8')
      .replace(/^\s*import .*$/gm, '')
      .replace(/\/\*[\s\S]*?\*\/|(^|\s)\/\/.*$/gm, '$1');
    const quoted = [...code.matchAll(/'((?:\\.|[^'\\\n])*)'|"((?:\\.|[^"\\\n])*)"/g)]
      .map((m) => m[1] ?? m[2])
      .flatMap((text) => text.split('\\n'));
    const jsxText = [...code.matchAll(/>([^<>{}]*[A-Za-z][^<>{}]*)</g)].flatMap((m) =>
      m[1].split('\n'),
    );
    for (const text of [...quoted, ...jsxText].map((t) => t.trim())) {
      if (text.length >= 8 && /[A-Za-z]{3}/.test(text) && /[ .:_]/.test(text)) found.add(text);
    }
  }
  return found;
}

/**
 * The promotion module's texts that a bundle holding the module ships: its literals that also
 * occur in the given full build, less those the rest of the app uses too.
 */
export function moduleTexts(fullBuild) {
  const appSources = sources('src').filter((path) => !path.startsWith(moduleFolder));
  const shared = literals(appSources);
  const own = [...literals(sources(moduleFolder))].filter((text) => !shared.has(text));
  const shipped = new Set(
    occurrences(fullBuild, own).map((hit) => hit.slice(hit.indexOf(': ') + 2)),
  );
  return own.filter((text) => shipped.has(text));
}

const moduleImages = () =>
  [...files(join(moduleFolder, 'images'))].filter((path) =>
    /\.(png|jpe?g|webp|avif|svg)$/.test(path),
  );

function viteBuild(outDir, env) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'],
      { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

const compileHint = '//# allFunctionsCalledOnLoad';

function scriptsWithoutHint(folder) {
  const dir = join(folder, 'static');
  return readdirSync(dir)
    .filter((name) => extname(name) === '.js')
    .filter((name) => !readFileSync(join(dir, name), 'utf8').startsWith(`${compileHint}\n`))
    .map((name) => `${folder}/static/${name}: does not start with the compile hint`);
}

export const unfitAddresses = [
  ['VITE_PITCHKIT_WEBSITE', 'javascript:alert(1)'],
  ['VITE_PITCHKIT_DASHBOARD_HOST', 'dash.maker.test'],
  ['VITE_PITCHKIT_WEBSITE', 'ftp://x'],
];

async function checkBuilds(full, withoutPromotion) {
  const faults = [];
  const canary = `unrelated-${randomUUID()}`;
  // The shell's values stay out of the builds; a .env file's stay in, but the environment wins
  // over it, so the module is in the default build whatever the file says.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('VITE_PITCHKIT_')) delete process.env[name];
  }
  const env = { VITE_PITCHKIT_ENABLED: '', VITE_BUNDLE_CANARY: canary };
  const { loadEnv } = await import('vite');
  const fromFiles = loadEnv('production', process.cwd(), 'VITE_PITCHKIT_');
  const placeholderInUse = ['VITE_PITCHKIT_DASHBOARD_HOST', 'VITE_PITCHKIT_WEBSITE'].some(
    (name) => !fromFiles[name]?.trim(),
  );

  const fullBuild = await viteBuild(full, env);
  process.stdout.write(fullBuild.output);
  if (fullBuild.code !== 0) return [`the default build failed (exit code ${fullBuild.code})`];
  const warned = /pitchkit: placeholder example\.com address in use/.test(fullBuild.output);
  if (warned !== placeholderInUse) {
    faults.push(
      placeholderInUse
        ? 'the default build printed no warning about its placeholder addresses'
        : 'the default build warned about placeholders though both addresses are set',
    );
  }
  const texts = moduleTexts(full);
  const images = moduleImages();
  // Proof that the scan can see the module: the full build ships every image and some texts.
  if (texts.length === 0) faults.push(`${full}/: none of the promotion module's texts found`);
  if (copiesOf(full, images).length < images.length) {
    faults.push(`${full}/: not every image of the promotion module found`);
  }

  const bare = await viteBuild(withoutPromotion, { ...env, VITE_PITCHKIT_ENABLED: 'false' });
  if (bare.code !== 0) {
    process.stdout.write(bare.output);
    return [...faults, `the build without promotion failed (exit code ${bare.code})`];
  }
  console.log(`check-bundle: built ${withoutPromotion}/ with VITE_PITCHKIT_ENABLED=false`);
  for (const hit of [
    ...occurrences(withoutPromotion, texts),
    ...copiesOf(withoutPromotion, images),
  ]) {
    faults.push(`${withoutPromotion}/${hit} (built without promotion)`);
  }
  for (const folder of [full, withoutPromotion]) {
    for (const hit of occurrences(folder, [canary])) {
      faults.push(`${folder}/${hit.slice(0, hit.indexOf(': '))}: holds the unrelated VITE_ value`);
    }
    for (const found of scan(folder)) faults.push(`${folder}/${found}`);
    faults.push(...scriptsWithoutHint(folder));
  }

  const refused = await Promise.all(
    unfitAddresses.map(([name, value], i) =>
      viteBuild(`${full}-unfit-${i}`, { ...env, [name]: value }),
    ),
  );
  refused.forEach(({ code, output }, i) => {
    const [name, value] = unfitAddresses[i];
    rmSync(`${full}-unfit-${i}`, { recursive: true, force: true });
    const named = output.includes(`${name}=${JSON.stringify(value)}: `);
    if (code === 0 || !named) {
      faults.push(
        `${name}=${value}: the build ${code === 0 ? 'passed' : 'failed without naming it'}`,
      );
    }
  });
  if (faults.length === 0) {
    console.log(`check-bundle: ${unfitAddresses.length} builds with unfit addresses refused`);
  }
  return faults;
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain && process.argv[2] === '--builds') {
  const [full = 'dist', withoutPromotion = 'dist-no-promotion'] = process.argv.slice(3);
  const faults = await checkBuilds(full, withoutPromotion);
  if (faults.length > 0) {
    console.error(`check-bundle: ${faults.length} fault(s):`);
    for (const f of faults) console.error(`  ${f}`);
    process.exit(1);
  }
  console.log(`check-bundle: no secrets, no unrelated variable and no promotion where left out`);
} else if (isMain) {
  const folder = process.argv[2] ?? 'dist';
  const found = scan(folder);
  if (found.length > 0) {
    console.error(`check-bundle: ${found.length} possible secret(s) in ${folder}/:`);
    for (const f of found) console.error(`  ${f}`);
    process.exit(1);
  }
  console.log(`check-bundle: no secrets found in ${folder}/`);
}
