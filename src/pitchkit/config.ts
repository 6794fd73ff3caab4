import { pitchkitAddresses } from './addresses';

// The outside addresses of the module, fixed at build time from its VITE_PITCHKIT_ variables (see
// the README). Each is named on its own: the bundler inlines only the keys written out here, never
// the rest of the build machine's environment.
export const PitchkitConfig: Readonly<ReturnType<typeof pitchkitAddresses>> = pitchkitAddresses({
  VITE_PITCHKIT_DASHBOARD_HOST: import.meta.env.VITE_PITCHKIT_DASHBOARD_HOST,
  VITE_PITCHKIT_PURCHASE_PATH: import.meta.env.VITE_PITCHKIT_PURCHASE_PATH,
  VITE_PITCHKIT_PROJECT_SLUG: import.meta.env.VITE_PITCHKIT_PROJECT_SLUG,
  VITE_PITCHKIT_SOURCE: import.meta.env.VITE_PITCHKIT_SOURCE,
  VITE_PITCHKIT_WEBSITE: import.meta.env.VITE_PITCHKIT_WEBSITE,
});
