// A copy of the project for a test to change as a restaurant would (its content, its photos) and
// build, leaving the working tree alone. The packages are the project's own, linked in.
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..');
// What a build reads: the page, its sources and assets, the build's scripts and settings.
const copied =
  /^(index\.html|vite\.config\.ts|package\.json|tsconfig.*\.json|src|public|scripts|LICENSE|CREDITS\.md)$/;

export interface Fixture {
  dir: string;
  /** Changes a file of the copy, given its text. */
  edit: (path: string, change: (text: string) => string) => void;
  /** Writes a file of the copy, making its folder where there is none. */
  write: (path: string, data: string | Uint8Array) => void;
  /** `vite build` in the copy; the output and whether it succeeded. */
  build: (
    outDir?: string,
    env?: Record<string, string>,
  ) => Promise<{ ok: boolean; output: string }>;
  remove: () => void;
}

export function restaurantFixture(): Fixture {
  const dir = mkdtempSync(join(tmpdir(), 'platora-restaurant-'));
  for (const name of readdirSync(root)) {
    if (copied.test(name)) cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return {
    dir,
    edit: (path, change) =>
      writeFileSync(join(dir, path), change(readFileSync(join(dir, path), 'utf8'))),
    write: (path, data) => {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), data);
    },
    // Apart from the test's process, so that builds of several copies run side by side.
    build: (outDir = 'dist', env = {}) =>
      new Promise((done) => {
        const child = spawn(
          process.execPath,
          [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir],
          { cwd: dir, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
        );
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.stderr.on('data', (chunk) => (output += chunk));
        child.on('close', (code) => done({ ok: code === 0, output }));
      }),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
