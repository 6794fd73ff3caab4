// Refuses a restaurant's content (src/Data/restaurant.ts) that would break a screen: the build
// stops, and the development server shows the faults over the page, each naming its record and
// field. The content is read fresh through Vite's module runner, so an edit needs no restart.
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';
import type { Plugin, ResolvedConfig, ViteDevServer } from 'vite';
import type { RestaurantContent } from '../src/Data/content.ts';
import { checkContent } from '../src/Data/content.ts';

export const contentFile = 'src/Data/restaurant.ts';

/** The faults of the content file under `root`, its asset paths looked up in `publicDir`. */
export async function contentFaults(root: string, publicDir: string): Promise<string[]> {
  const file = join(root, contentFile);
  const { module } = await runnerImport<{ restaurant: RestaurantContent }>(file, {
    root,
    configFile: false,
    logLevel: 'silent',
  });
  const hasFile = (path: string) => {
    const full = join(publicDir, path);
    return existsSync(full) && statSync(full).isFile();
  };
  return checkContent(module.restaurant, hasFile);
}

export function contentMessage(faults: string[]): string {
  return [
    `${contentFile} has ${faults.length === 1 ? 'a record' : 'records'} that would break a screen:`,
    ...faults.map((f) => `  - ${f}`),
  ].join('\n');
}

export function contentCheck(): Plugin {
  let config: ResolvedConfig;
  let server: ViteDevServer | undefined;
  const publicDir = () => config.publicDir || resolve(config.root, 'public');

  /** Whether the content holds a fault: the build stops, the development server shows it. */
  let latest = 0;
  const report = async () => {
    const run = ++latest;
    const faults = await contentFaults(config.root, publicDir());
    // One save can come as several events: only the check of the newest reports, so a slow one of
    // an earlier text cannot bring its faults back over a mended page.
    if (faults.length === 0 || run !== latest) return false;
    const message = contentMessage(faults);
    if (!server) throw new Error(message);
    config.logger.error(message, { timestamp: true });
    server.ws.send({ type: 'error', err: { message, stack: '', plugin: 'platora-content' } });
    return true;
  };

  return {
    name: 'platora-content',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(devServer) {
      server = devServer;
    },
    async buildStart() {
      // The module runner reports a file that does not compile with its own message.
      await report();
    },
    async hotUpdate({ file }) {
      if (this.environment.name !== 'client') return;
      const content = resolve(config.root, contentFile);
      if (file !== content && !file.startsWith(publicDir())) return;
      // Faulty content is not swapped in: the page keeps the last content that was sound, under
      // the faults, until a save mends them.
      if (await report()) return [];
    },
  };
}
