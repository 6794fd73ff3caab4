// Checks README's native recipe on a copy of the checkout: `cap add` and `cap sync` for Android
// and iOS, then `npm run lint` over the copy with the native folders in it. Neither step needs the
// Android SDK, Gradle, Xcode or CocoaPods: they copy a template, the web build and the plugins'
// configuration.
//
//   node scripts/native-check.mjs
//
// The Capacitor command-line tool needs Node 22 and is kept out of the dependencies so that
// `npm ci` raises no engine warning on Node 20. It is fetched here at the version of the installed
// @capacitor/android, together with a Node 22 from the npm registry when this Node is older; npx
// keeps both in the npm cache for the next run.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const NODE_FOR_CLI = '22.23.3';

const root = join(import.meta.dirname, '..');
const platforms = ['android', 'ios'];

class Failure extends Error {}

function fail(message) {
  throw new Failure(message);
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) fail(`\`${[command, ...args].join(' ')}\` failed in ${cwd}`);
}

const installed = (pkg) =>
  JSON.parse(readFileSync(join(root, 'node_modules', pkg, 'package.json'), 'utf8')).version;

function check() {
  const capVersion = installed('@capacitor/android');
  for (const pkg of ['@capacitor/core', '@capacitor/ios']) {
    if (installed(pkg) !== capVersion)
      fail(`${pkg} ${installed(pkg)} and @capacitor/android ${capVersion} differ: pin them alike`);
  }

  for (const platform of platforms) {
    const ignored = spawnSync('git', ['check-ignore', '-q', `${platform}/`], { cwd: root });
    if (ignored.status !== 0) fail(`${platform}/ is not in .gitignore`);
  }

  const copy = mkdtempSync(join(tmpdir(), 'platora-native-'));
  try {
    // What a fresh clone holds (new files not yet committed included), plus the installed packages.
    const files = execFileSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    )
      .split('\0')
      .filter((file) => file && existsSync(join(root, file)));
    for (const file of files) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(join(root, file), join(copy, file));
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
    if (existsSync(join(root, 'dist/index.html')))
      cpSync(join(root, 'dist'), join(copy, 'dist'), { recursive: true });
    else run('npx', ['vite', 'build', '--logLevel', 'warn'], copy);

    const nodeMajor = Number(process.versions.node.split('.')[0]);
    const packages = [
      ...(nodeMajor >= 22 ? [] : ['-p', `node@${NODE_FOR_CLI}`]),
      '-p',
      `@capacitor/cli@${capVersion}`,
    ];
    const steps = platforms.map((p) => `cap add ${p} && cap sync ${p}`).join(' && ');
    run('npx', ['--yes', '--loglevel=error', ...packages, '-c', steps], copy);

    const synced = [
      'android/app/src/main/assets/public/index.html',
      'android/app/src/main/assets/capacitor.plugins.json',
      'ios/App/App/public/index.html',
    ];
    for (const file of synced) if (!existsSync(join(copy, file))) fail(`${file} was not made`);
    const plugins = JSON.parse(
      readFileSync(join(copy, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'),
    ).map((p) => p.pkg);
    const wanted = Object.keys(
      JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies,
    ).filter((name) => name.startsWith('@capacitor/') && name !== '@capacitor/core');
    for (const name of wanted)
      if (!plugins.includes(name)) fail(`the Android project does not list the plugin ${name}`);

    run('npm', ['run', 'lint', '--silent'], copy);
    console.log(
      `native check: Capacitor ${capVersion} made and synced ${platforms.join(' and ')}; lint stays green`,
    );
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

try {
  check();
} catch (error) {
  if (!(error instanceof Failure)) throw error;
  console.error(`native check: ${error.message}`);
  process.exitCode = 1;
}
