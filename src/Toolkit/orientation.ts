import { ScreenOrientation } from '@capacitor/screen-orientation';

// Both landscape directions; sent and forgotten, a refusal (every plain browser tab) is ignored.
export function requestLandscape(): void {
  try {
    ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => undefined);
  } catch {
    // the plugin may be missing entirely on an unusual host
  }
}
