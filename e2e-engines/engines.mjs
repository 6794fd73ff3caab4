// Finds the two engines beside Chromium that the smoke tests drive: Firefox ESR and WebKitGTK
// (its WebDriver and MiniBrowser, run under Xvfb). Run as a script, it installs Debian's
// packages where that is safe and otherwise stops, naming the command.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { onPath } from '../scripts/ensure-chromium.mjs';

export const firefoxPath = () => process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
export const miniBrowserPath = () =>
  process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const webkitDriverPath = () => onPath('WebKitWebDriver');
export const xvfbRunPath = () => onPath('xvfb-run');

const packages = 'firefox-esr webkit2gtk-driver xvfb';

function missing() {
  return [
    existsSync(firefoxPath()) ? '' : `Firefox ESR (${firefoxPath()})`,
    webkitDriverPath() ? '' : 'WebKitWebDriver',
    existsSync(miniBrowserPath()) ? '' : `MiniBrowser (${miniBrowserPath()})`,
    xvfbRunPath() ? '' : 'xvfb-run',
  ].filter(Boolean);
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain && missing().length) {
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`Not found: ${missing().join(', ')}; installing Debian's ${packages}`);
    execSync(`apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${packages}`, {
      stdio: 'inherit',
    });
  } else {
    console.error(
      `Not found: ${missing().join(', ')}. Install them (sudo apt-get install -y ${packages}).`,
    );
    process.exit(1);
  }
  if (missing().length) {
    console.error(`Still not found after install: ${missing().join(', ')}.`);
    process.exit(1);
  }
}
