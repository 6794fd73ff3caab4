// Fails when the built bundle holds anything that looks like a secret: a private key, a cloud
// access key, a bearer token, a credential assignment, or a long random-looking token. The app has
// no server and needs no credentials, so nothing of the kind belongs in what it ships.
//
//   node scripts/check-bundle.mjs [folder]     (default: dist)
import { readdirSync, readFileSync, statSync } from 'node:fs';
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
const revision = /revision:\s*"[0-9a-f]{32}"/g;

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
    const allowed = new Set(
      [...text.matchAll(revision)].map((m) => m.index + m[0].indexOf('"') + 1),
    );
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

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) {
  const folder = process.argv[2] ?? 'dist';
  const found = scan(folder);
  if (found.length > 0) {
    console.error(`check-bundle: ${found.length} possible secret(s) in ${folder}/:`);
    for (const f of found) console.error(`  ${f}`);
    process.exit(1);
  }
  console.log(`check-bundle: no secrets found in ${folder}/`);
}
