import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { BackStack, mountBackStack } from './back_stack';
import { DialogStack } from './dialog_stack';
import { useWhenGone } from './lifetime';
import { useScreenKey } from './screen_context';

/** What one app owns for its whole life: its history steps, the layers open and its dialogs. */
export class AppServices {
  readonly backStack = new BackStack();
  readonly dialogs = new DialogStack(this.backStack);

  dispose(): void {
    this.backStack.dispose();
  }
}

const ServicesContext = createContext<AppServices | null>(null);

let mountedServices: AppServices | null = null;

/** The services of the app now mounted, for code outside the tree; null before it mounts. */
export function mountedApp(): AppServices | null {
  return mountedServices;
}

/**
 * Creates one app's services and provides them to everything inside. `App` mounts it; a test
 * that renders toolkit parts on their own wraps them in it.
 */
export function AppScope({ children }: { children: ReactNode }) {
  const [services] = useState(() => new AppServices());
  useLayoutEffect(() => {
    mountedServices = services;
    const unmount = mountBackStack(services.backStack);
    return () => {
      unmount();
      if (mountedServices === services) mountedServices = null;
    };
  }, [services]);
  useWhenGone(useCallback(() => services.dispose(), [services]));
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('Toolkit views need an App (or an AppScope) around them');
  return services;
}

export function useBackStack(): BackStack {
  return useAppServices().backStack;
}

/** Whether a layer (a side panel, a dialog) is drawn over the screen this view belongs to. */
export function useCoveredByLayer(): boolean {
  const { layers } = useBackStack();
  const key = useScreenKey();
  const read = () => (key === null ? layers.anyOpen : layers.openOver(key));
  return useSyncExternalStore(layers.subscribe, read, read);
}
