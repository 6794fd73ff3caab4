// The promotion module's build switch and address check. Vite reads the module's variables from
// the environment and from .env files; this plugin sees the same values the bundle would get.
import path from 'node:path';
import { normalizePath } from 'vite';
import type { Plugin } from 'vite';
import {
  pitchkitEnabled,
  pitchkitVariables,
  placeholderNotice,
  settingsProblems,
} from '../src/pitchkit/addresses.ts';
import type { PitchkitSettings } from '../src/pitchkit/addresses.ts';

const facade = normalizePath(path.resolve(import.meta.dirname, '../src/pitchkit/pitchkit.tsx'));
const facadeWithout = normalizePath(
  path.resolve(import.meta.dirname, '../src/pitchkit/pitchkit_off.tsx'),
);

export function pitchkitEnv(): Plugin {
  let enabled = true;
  return {
    name: 'platora-pitchkit-env',
    enforce: 'pre',
    configResolved(config) {
      // The component tests import the module whatever the shell holds.
      if (process.env.VITEST) return;
      const settings: PitchkitSettings = Object.fromEntries(
        pitchkitVariables.map((name) => [name, config.env[name]]),
      );
      const problems = settingsProblems(settings);
      if (problems.length > 0) {
        // Only the faults: a stack trace would tell the person building nothing.
        const error = new Error(problems.join('\n'));
        error.stack = `Error: ${error.message}`;
        throw error;
      }
      enabled = pitchkitEnabled(settings);
      const notice = placeholderNotice(settings);
      if (notice && config.command === 'build') config.logger.warn(notice);
    },
    // Without the module the app's one way in is a facade that shows nothing, so not one of the
    // module's files enters the bundle.
    async resolveId(source, importer, options) {
      if (enabled || !importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === facade ? facadeWithout : null;
    },
  };
}
