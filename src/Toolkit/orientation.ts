import { ScreenOrientation } from '@capacitor/screen-orientation';
import { pluginWebCode } from './retry_import';

const webCode = pluginWebCode(() => import('@capacitor/screen-orientation/dist/esm/web'));

// Both landscape directions; sent and forgotten, a refusal (every plain browser tab) is ignored.
export function requestLandscape(): void {
  try {
    webCode()
      .then(() => ScreenOrientation.lock({ orientation: 'landscape' }))
      .catch(() => undefined);
  } catch {
    // the plugin may be missing entirely on an unusual host
  }
}
