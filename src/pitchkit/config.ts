// The outside addresses of the module, fixed at build time. Each can be set through a VITE_
// variable (see the README); the defaults sit on the reserved example.com domain, so a build made
// without them can never send anyone to a real third-party address.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

const env = import.meta.env;
const dashboardHost = setting(
  env.VITE_PITCHKIT_DASHBOARD_HOST,
  'https://dashboard.example.com',
).replace(/\/+$/, '');
const purchasePath = setting(env.VITE_PITCHKIT_PURCHASE_PATH, '/purchase.php');
const projectSlug = setting(env.VITE_PITCHKIT_PROJECT_SLUG, 'platora');

export const PitchkitConfig = Object.freeze({
  /** The maker's dashboard, scheme and host, e.g. "https://dashboard.example.com". */
  dashboardHost,
  /** The purchase link: the dashboard's purchase endpoint for this project. */
  buyLink:
    dashboardHost +
    (purchasePath.startsWith('/') ? '' : '/') +
    purchasePath +
    '?project_slug=' +
    projectSlug,
  /** The dashboard's redirect endpoint that opens a WhatsApp chat with the maker. */
  whatsAppEndpoint: dashboardHost + '/whatsapp.php',
  /** Tells the maker which kind of product a chat comes from. */
  source: setting(env.VITE_PITCHKIT_SOURCE, 'react'),
  /** The maker's web site, opened by the developer row. */
  website: setting(env.VITE_PITCHKIT_WEBSITE, 'https://www.example.com'),
});
