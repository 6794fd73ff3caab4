// Finds the Chromium the end-to-end tests drive. Browser downloads do not work on our
// machines, so we use the system one and install Debian's package only where that is safe.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The full path of `cmd` on the PATH, or an empty string. */
export function onPath(cmd) {
  try {
    return execSync(`command -v ${cmd}`, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

// Without the background-networking flags Chromium keeps reaching for hosts a closed network
// refuses; the tests and the benchmark launch it with the same list.
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium's own history back on a sideways overscroll would pass for the app's back gesture.
  '--disable-features=OverscrollHistoryNavigation',
];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath('chromium') || onPath('chromium-browser') || '';
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain && !findChromium()) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian chromium with apt-get');
    execSync('apt-get update && apt-get install -y chromium fonts-noto-color-emoji', {
      stdio: 'inherit',
    });
  } else {
    console.error(
      'Chromium not found. Install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  if (!findChromium()) {
    console.error('Chromium still not found after install.');
    process.exit(1);
  }
}
