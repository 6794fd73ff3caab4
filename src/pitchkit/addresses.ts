// The module's outside addresses from its build variables, and the build's check of them. Pure: the
// app feeds it the inlined variables (config.ts), the build feeds it its environment.

/** The build variables of the module; an unset or blank one takes its placeholder. */
export interface PitchkitSettings {
  readonly VITE_PITCHKIT_ENABLED?: string;
  readonly VITE_PITCHKIT_DASHBOARD_HOST?: string;
  readonly VITE_PITCHKIT_PURCHASE_PATH?: string;
  readonly VITE_PITCHKIT_PROJECT_SLUG?: string;
  readonly VITE_PITCHKIT_SOURCE?: string;
  readonly VITE_PITCHKIT_WEBSITE?: string;
}

export type PitchkitVariable = keyof PitchkitSettings;

export const pitchkitVariables: readonly PitchkitVariable[] = [
  'VITE_PITCHKIT_ENABLED',
  'VITE_PITCHKIT_DASHBOARD_HOST',
  'VITE_PITCHKIT_PURCHASE_PATH',
  'VITE_PITCHKIT_PROJECT_SLUG',
  'VITE_PITCHKIT_SOURCE',
  'VITE_PITCHKIT_WEBSITE',
];

// On the reserved example.com domain, so a build made without the variables can never send anyone
// to a real third-party address.
const placeholders = {
  VITE_PITCHKIT_DASHBOARD_HOST: 'https://dashboard.example.com',
  VITE_PITCHKIT_PURCHASE_PATH: '/purchase.php',
  VITE_PITCHKIT_PROJECT_SLUG: 'platora',
  VITE_PITCHKIT_SOURCE: 'react',
  VITE_PITCHKIT_WEBSITE: 'https://www.example.com',
} as const;

function setting(settings: PitchkitSettings, name: keyof typeof placeholders): string {
  const trimmed = settings[name]?.trim();
  return trimmed ? trimmed : placeholders[name];
}

export interface PitchkitAddresses {
  /** The maker's dashboard, scheme and host, e.g. "https://dashboard.example.com". */
  readonly dashboardHost: string;
  /** The purchase link: the dashboard's purchase endpoint for this project. */
  readonly buyLink: string;
  /** The dashboard's redirect endpoint that opens a WhatsApp chat with the maker. */
  readonly whatsAppEndpoint: string;
  /** Tells the maker which kind of product a chat comes from. */
  readonly source: string;
  /** The maker's web site, opened by the developer row. */
  readonly website: string;
}

export function pitchkitAddresses(settings: PitchkitSettings): PitchkitAddresses {
  const dashboardHost = setting(settings, 'VITE_PITCHKIT_DASHBOARD_HOST').replace(/\/+$/, '');
  const purchasePath = setting(settings, 'VITE_PITCHKIT_PURCHASE_PATH');
  return {
    dashboardHost,
    buyLink:
      dashboardHost +
      (purchasePath.startsWith('/') ? '' : '/') +
      purchasePath +
      '?project_slug=' +
      setting(settings, 'VITE_PITCHKIT_PROJECT_SLUG'),
    whatsAppEndpoint: dashboardHost + '/whatsapp.php',
    source: setting(settings, 'VITE_PITCHKIT_SOURCE'),
    website: setting(settings, 'VITE_PITCHKIT_WEBSITE'),
  };
}

/** Whether the module is built in; a value other than true, false or nothing is a fault. */
export function pitchkitEnabled(settings: PitchkitSettings): boolean {
  return settings.VITE_PITCHKIT_ENABLED?.trim() !== 'false';
}

/** What is wrong with one finished outside address, or null when it is fit to hand over. */
export function addressProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'is not an absolute address (it must begin with https:// or http:// and a host)';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `uses "${url.protocol}" (only https: and http: addresses are allowed)`;
  }
  // The parser forgives "https:/host" and "https:\\host"; the address as written must hold the host.
  if (!/^https?:\/\/[^/\\?#]/i.test(address) || url.hostname === '') {
    return 'has no host after the scheme (it must read https://host/...)';
  }
  return null;
}

/** The one-line faults of the build variables, one per variable at most; empty when all is well. */
export function settingsProblems(settings: PitchkitSettings): string[] {
  const shown = (name: PitchkitVariable) => `${name}=${JSON.stringify(settings[name] ?? '')}`;
  const enabled = settings.VITE_PITCHKIT_ENABLED?.trim() ?? '';
  if (!['', 'true', 'false'].includes(enabled)) {
    return [`${shown('VITE_PITCHKIT_ENABLED')}: must be true or false`];
  }
  // Without the module no outside address is built in, so there is nothing to check.
  if (!pitchkitEnabled(settings)) return [];
  const addresses = pitchkitAddresses(settings);
  // Only the host decides where a dashboard link goes: the path always begins with a slash and the
  // rest is query. The chat link is checked as the promotion page finishes it.
  const finished: [PitchkitVariable, string, string][] = [
    ['VITE_PITCHKIT_DASHBOARD_HOST', 'the purchase link', addresses.buyLink],
    [
      'VITE_PITCHKIT_DASHBOARD_HOST',
      'the chat link',
      chatLink(addresses.whatsAppEndpoint, 'platora', addresses.source),
    ],
    ['VITE_PITCHKIT_WEBSITE', 'the web site', addresses.website],
  ];
  const problems = new Map<PitchkitVariable, string>();
  for (const [name, what, address] of finished) {
    const problem = addressProblem(address);
    if (problem && !problems.has(name)) {
      problems.set(name, `${shown(name)}: ${what} ${JSON.stringify(address)} ${problem}`);
    }
  }
  return [...problems.values()];
}

/**
 * The chat link for `productName`: plain concatenation, as the maker's endpoint expects the values
 * exactly as they are given.
 */
export function chatLink(endpoint: string, productName: string, source: string): string {
  return `${endpoint}?product_name=${productName}&source=${source}&redirect=1`;
}

/** The build's notice while an example.com placeholder address is built in, or null. */
export function placeholderNotice(settings: PitchkitSettings): string | null {
  if (!pitchkitEnabled(settings)) return null;
  const unset = (['VITE_PITCHKIT_DASHBOARD_HOST', 'VITE_PITCHKIT_WEBSITE'] as const).filter(
    (name) => !settings[name]?.trim(),
  );
  if (unset.length === 0) return null;
  return (
    `pitchkit: placeholder example.com address in use; set ${unset.join(' and ')} ` +
    'for the real links (see the README), or VITE_PITCHKIT_ENABLED=false to leave the module out'
  );
}
