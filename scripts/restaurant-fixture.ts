// A copy of the project for a test to change as a restaurant would (its content, its photos) and
// build, leaving the working tree alone. The packages are the project's own, linked in.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
// What a build reads: the page, its sources and assets, the build's scripts and settings.
const copied =
  /^(index\.html|vite\.config\.ts|package\.json|tsconfig.*\.json|src|public|scripts|LICENSE|CREDITS\.md)$/;

export interface Fixture {
  dir: string;
  /** Changes a file of the copy, given its text. */
  edit: (path: string, change: (text: string) => string) => void;
  write: (path: string, data: string | Uint8Array) => void;
  /** `vite build` in the copy; the output and whether it succeeded. */
  build: (outDir?: string, env?: Record<string, string>) => { ok: boolean; output: string };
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
    write: (path, data) => writeFileSync(join(dir, path), data),
    build: (outDir = 'dist', env = {}) => {
      const run = spawnSync(
        process.execPath,
        [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir],
        { cwd: dir, encoding: 'utf8', env: { ...process.env, ...env } },
      );
      return { ok: run.status === 0, output: `${run.stdout}\n${run.stderr}` };
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
