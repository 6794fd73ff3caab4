/*
 * Pins down how the VITE_PITCHKIT_ variables become outside addresses and which values are
 * refused. The first suite goes through the build environment: it stubs variables, then imports
 * the configuration anew, because the addresses are computed once, at import. The later suites
 * hand plain settings objects to the functions behind it, so they need neither stubs nor a fresh
 * import. A bad host is reported through the purchase link built from it, which is why those
 * messages quote a longer address than the variable holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressProblem, pitchkitEnabled, placeholderNotice, settingsProblems } from './addresses';
import type { PitchkitSettings } from './addresses';

/**
 * The configuration is a constant evaluated when its module loads, so a cached copy would keep an
 * earlier test's addresses. Clearing the module registry makes the import read the environment
 * again; stub the variables before calling this, not after.
 */
async function freshConfig() {
  vi.resetModules();
  return (await import('./config')).PitchkitConfig;
}

// A stub outlives its test unless undone, and would then reach the next test's fresh import.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('PitchkitConfig', () => {
  it('defaults to addresses on the reserved example domain', async () => {
    const config = await freshConfig();
    // The pattern takes example.com itself or a subdomain of it; a name that merely ends in the
    // same letters, such as notexample.com, fails because a dot or the start must come before it.
    for (const address of [config.buyLink, config.whatsAppEndpoint, config.website]) {
      expect(new URL(address).hostname).toMatch(/(^|\.)example\.com$/);
    }
    // The slug must be non-empty and the last thing in the link, with no further parameter after
    // it.
    expect(config.buyLink).toMatch(/\?project_slug=[^&]+$/);
    expect(config.whatsAppEndpoint).toBe(config.dashboardHost + '/whatsapp.php');
  });

  it('takes every address from the build variables', async () => {
    // The trailing slash is deliberate: joined as it stands to "/buy/referral.php" it would give a
    // double slash, which the expected link below does not have.
    vi.stubEnv('VITE_PITCHKIT_DASHBOARD_HOST', 'https://dash.maker.test/');
    vi.stubEnv('VITE_PITCHKIT_PURCHASE_PATH', '/buy/referral.php');
    vi.stubEnv('VITE_PITCHKIT_PROJECT_SLUG', 'platora-ui');
    vi.stubEnv('VITE_PITCHKIT_SOURCE', 'web');
    vi.stubEnv('VITE_PITCHKIT_WEBSITE', 'https://maker.test');
    // The whole object is compared, so a new address with a value fails here until it is listed.
    expect(await freshConfig()).toEqual({
      dashboardHost: 'https://dash.maker.test',
      buyLink: 'https://dash.maker.test/buy/referral.php?project_slug=platora-ui',
      whatsAppEndpoint: 'https://dash.maker.test/whatsapp.php',
      source: 'web',
      website: 'https://maker.test',
    });
  });

  it('trims the values, strips the host of trailing slashes and gives the path its slash', async () => {
    vi.stubEnv('VITE_PITCHKIT_DASHBOARD_HOST', '  https://dash.maker.test///  ');
    vi.stubEnv('VITE_PITCHKIT_PURCHASE_PATH', ' buy.php ');
    // Blank counts as unset: three spaces trim to nothing, and the link below falls back to the
    // slug "platora".
    vi.stubEnv('VITE_PITCHKIT_PROJECT_SLUG', '   ');
    vi.stubEnv('VITE_PITCHKIT_WEBSITE', '\thttps://maker.test/\n');
    const config = await freshConfig();
    expect(config.buyLink).toBe('https://dash.maker.test/buy.php?project_slug=platora');
    // Only the surrounding tab and newline go. The web site keeps its own trailing slash, unlike
    // the host, to which paths are appended.
    expect(config.website).toBe('https://maker.test/');
  });
});

describe('the build check of the outside addresses', () => {
  // Each row holds a title, the settings and the start of the expected message: the variable as
  // set, then the address derived from it and its fault. Quoted values are escaped, so the two
  // backslashes of the web site row appear as four in the message.
  it.each<[string, PitchkitSettings, string]>([
    [
      'a script address as the web site',
      { VITE_PITCHKIT_WEBSITE: 'javascript:alert(1)' },
      'VITE_PITCHKIT_WEBSITE="javascript:alert(1)": the web site "javascript:alert(1)" uses "javascript:"',
    ],
    [
      'a dashboard host without a scheme',
      { VITE_PITCHKIT_DASHBOARD_HOST: 'dash.maker.test' },
      'VITE_PITCHKIT_DASHBOARD_HOST="dash.maker.test": the purchase link "dash.maker.test/purchase.php?project_slug=platora" is not an absolute address',
    ],
    [
      'a file-transfer web site',
      { VITE_PITCHKIT_WEBSITE: 'ftp://x' },
      'VITE_PITCHKIT_WEBSITE="ftp://x": the web site "ftp://x" uses "ftp:"',
    ],
    [
      'a web site without a scheme',
      { VITE_PITCHKIT_WEBSITE: 'www.maker.test' },
      'VITE_PITCHKIT_WEBSITE="www.maker.test": the web site "www.maker.test" is not an absolute address',
    ],
    [
      'a host with a port but no scheme, read as a scheme',
      { VITE_PITCHKIT_DASHBOARD_HOST: 'localhost:8080' },
      'VITE_PITCHKIT_DASHBOARD_HOST="localhost:8080": the purchase link "localhost:8080/purchase.php?project_slug=platora" uses "localhost:"',
    ],
    [
      'a scheme alone as the host, whose slashes are stripped',
      { VITE_PITCHKIT_DASHBOARD_HOST: 'https://' },
      'VITE_PITCHKIT_DASHBOARD_HOST="https://": the purchase link "https:/purchase.php?project_slug=platora" has no host',
    ],
    [
      'one slash after the scheme, which a parser would forgive',
      { VITE_PITCHKIT_WEBSITE: 'https:/maker.test' },
      'VITE_PITCHKIT_WEBSITE="https:/maker.test": the web site "https:/maker.test" has no host',
    ],
    [
      'backslashes after the scheme',
      { VITE_PITCHKIT_WEBSITE: 'https:\\\\maker.test' },
      'VITE_PITCHKIT_WEBSITE="https:\\\\\\\\maker.test": the web site "https:\\\\\\\\maker.test" has no host',
    ],
    [
      'a mail address as the dashboard',
      { VITE_PITCHKIT_DASHBOARD_HOST: 'mailto:owner@maker.test' },
      'VITE_PITCHKIT_DASHBOARD_HOST="mailto:owner@maker.test": the purchase link "mailto:owner@maker.test/purchase.php?project_slug=platora" uses "mailto:"',
    ],
    [
      'a switch that is neither true nor false',
      { VITE_PITCHKIT_ENABLED: 'no' },
      'VITE_PITCHKIT_ENABLED="no": must be true or false',
    ],
  ])('refuses %s in one line naming the variable and its value', (_, settings, line) => {
    const problems = settingsProblems(settings);
    expect(problems).toHaveLength(1);
    // A fragment is enough, so the message may go on after it, for instance to say what is
    // accepted.
    expect(problems[0]).toContain(line);
    expect(problems[0]).not.toContain('\n');
  });

  it('gives one line for each unfit variable', () => {
    // Cutting each line at its first "=" leaves the variable's name. The comparison also fixes the
    // order, host before web site.
    expect(
      settingsProblems({
        VITE_PITCHKIT_DASHBOARD_HOST: 'dash.maker.test',
        VITE_PITCHKIT_WEBSITE: 'ftp://x',
      }).map((line) => line.slice(0, line.indexOf('='))),
    ).toEqual(['VITE_PITCHKIT_DASHBOARD_HOST', 'VITE_PITCHKIT_WEBSITE']);
  });

  // Values that must pass untouched by the check, among them a slug and a source with characters
  // that are special in a URL ("#", "&") and a scheme in capitals.
  it.each<[string, PitchkitSettings]>([
    ['the placeholders', {}],
    [
      'blank values, which take the placeholders',
      { VITE_PITCHKIT_WEBSITE: '  ', VITE_PITCHKIT_DASHBOARD_HOST: '' },
    ],
    [
      'https and http addresses with ports, paths and trailing slashes',
      {
        VITE_PITCHKIT_DASHBOARD_HOST: ' http://dash.maker.test:8080/shop/ ',
        VITE_PITCHKIT_PURCHASE_PATH: 'buy.php',
        VITE_PITCHKIT_PROJECT_SLUG: 'pl$atora#1',
        VITE_PITCHKIT_SOURCE: 'web & app',
        VITE_PITCHKIT_WEBSITE: 'HTTPS://Maker.test',
      },
    ],
    ['the switch on', { VITE_PITCHKIT_ENABLED: 'true' }],
    [
      'unfit addresses in a build without the module, which builds none in',
      { VITE_PITCHKIT_ENABLED: 'false', VITE_PITCHKIT_WEBSITE: 'javascript:alert(1)' },
    ],
  ])('accepts %s', (_, settings) => {
    expect(settingsProblems(settings)).toEqual([]);
  });

  it.each([
    ['https://maker.test/a?b#c', null],
    ['http://127.0.0.1:8080', null],
    ['https://', 'is not an absolute address'],
    ['data:text/html,hello', 'uses "data:"'],
  ])('judges %s on its own', (address, problem) => {
    const found = addressProblem(address);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('the build switch and the placeholder warning', () => {
  // Unset and empty both leave the module in, and the value is trimmed before it is read, so "
  // false " still switches it off.
  it.each<[PitchkitSettings, boolean]>([
    [{}, true],
    [{ VITE_PITCHKIT_ENABLED: '' }, true],
    [{ VITE_PITCHKIT_ENABLED: 'true' }, true],
    [{ VITE_PITCHKIT_ENABLED: 'false' }, false],
    [{ VITE_PITCHKIT_ENABLED: ' false ' }, false],
  ])('%j builds the module in: %s', (settings, enabled) => {
    expect(pitchkitEnabled(settings)).toBe(enabled);
  });

  // The last item lists fragments that must all appear, or null where no notice is due. "set ...
  // for" around a single name proves that the other variable is not mentioned with it.
  it.each<[string, PitchkitSettings, string[] | null]>([
    ['both placeholders', {}, ['VITE_PITCHKIT_DASHBOARD_HOST and VITE_PITCHKIT_WEBSITE']],
    [
      'the web site placeholder',
      { VITE_PITCHKIT_DASHBOARD_HOST: 'https://dash.maker.test' },
      ['set VITE_PITCHKIT_WEBSITE for'],
    ],
    [
      'the dashboard placeholder, a blank host counting as none',
      { VITE_PITCHKIT_DASHBOARD_HOST: ' ', VITE_PITCHKIT_WEBSITE: 'https://maker.test' },
      ['set VITE_PITCHKIT_DASHBOARD_HOST for'],
    ],
    [
      'no placeholder',
      {
        VITE_PITCHKIT_DASHBOARD_HOST: 'https://dash.maker.test',
        VITE_PITCHKIT_WEBSITE: 'https://maker.test',
      },
      null,
    ],
    ['no module', { VITE_PITCHKIT_ENABLED: 'false' }, null],
  ])('warns about %s', (_, settings, parts) => {
    const notice = placeholderNotice(settings);
    if (parts === null) {
      expect(notice).toBeNull();
    } else {
      expect(notice).toMatch(/^pitchkit: placeholder example\.com address in use; /);
      for (const part of parts) expect(notice).toContain(part);
    }
  });
});
