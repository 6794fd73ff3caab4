import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshConfig() {
  vi.resetModules();
  return (await import('./config')).PitchkitConfig;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('PitchkitConfig', () => {
  it('defaults to addresses on the reserved example domain', async () => {
    const config = await freshConfig();
    for (const address of [config.buyLink, config.whatsAppEndpoint, config.website]) {
      expect(new URL(address).hostname).toMatch(/(^|\.)example\.com$/);
    }
    expect(config.buyLink).toMatch(/\?project_slug=[^&]+$/);
    expect(config.whatsAppEndpoint).toBe(config.dashboardHost + '/whatsapp.php');
  });

  it('takes every address from the build variables', async () => {
    vi.stubEnv('VITE_PITCHKIT_DASHBOARD_HOST', 'https://dash.maker.test/');
    vi.stubEnv('VITE_PITCHKIT_PURCHASE_PATH', '/buy/referral.php');
    vi.stubEnv('VITE_PITCHKIT_PROJECT_SLUG', 'platora-ui');
    vi.stubEnv('VITE_PITCHKIT_SOURCE', 'web');
    vi.stubEnv('VITE_PITCHKIT_WEBSITE', 'https://maker.test');
    expect(await freshConfig()).toEqual({
      dashboardHost: 'https://dash.maker.test',
      buyLink: 'https://dash.maker.test/buy/referral.php?project_slug=platora-ui',
      whatsAppEndpoint: 'https://dash.maker.test/whatsapp.php',
      source: 'web',
      website: 'https://maker.test',
    });
  });
});
