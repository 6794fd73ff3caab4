import { useCallback, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { ServicesContext, useAppServices } from './app_context';
import { BackStack } from './back_stack';
import type { DialogOptions } from './dialog_stack';
import { DialogStack } from './dialog_stack';
import { EarlyTaps } from './drawn_page/early_tap';
import { useWhenGone } from './lifetime';
import { OpenLayers } from './open_layers';
import { useScreenKey } from './screen_context';

export { useAppServices } from './app_context';

/**
 * Shows `content` in a modal dialog over everything, with a dimming barrier. A tap on the barrier,
 * Escape or the system back action closes it, as does `useDialog().close()` from inside. The
 * promise settles once the dialog has closed, with the result given to `close` (undefined for the
 * barrier, Escape and back). It needs the app's `DialogHost` mounted.
 */
export type ShowDialog = <T = void>(
  content: ReactNode,
  options?: DialogOptions,
) => Promise<T | undefined>;

// What one tree of the app holds: its history steps, the layers open over its screens, its dialogs.
class TreeServices {
  readonly layers = new OpenLayers();
  readonly backStack = new BackStack(this.layers);
  readonly dialogs = new DialogStack(this.backStack);
}

/**
 * The app object: what one app owns for its whole life, made once and handed down (the entry
 * module makes it before the tree, as taps are kept from its first line on). A tree built again
 * (a restart) gets fresh history steps, layers and dialogs, and starts from the entry it finds.
 */
export class AppServices {
  readonly earlyTaps = new EarlyTaps();
  #tree = new TreeServices();
  #built = false;

  get layers(): OpenLayers {
    return this.#tree.layers;
  }

  get backStack(): BackStack {
    return this.#tree.backStack;
  }

  get dialogs(): DialogStack {
    return this.#tree.dialogs;
  }

  readonly showDialog: ShowDialog = (content, options = {}) =>
    this.#tree.dialogs.show(content, options) as Promise<never>;

  /** The first screen is on top with nothing open over it: a reload would lose nothing shown. */
  readonly atFirstScreen = (): boolean => this.backStack.isEmpty && !this.layers.anyOpen;

  /** A tree is being built on these services: an earlier tree's are let go, fresh ones made. */
  build(): void {
    if (this.#built) {
      this.#tree.backStack.dispose();
      this.#tree = new TreeServices();
    }
    this.#built = true;
  }

  dispose(): void {
    this.#tree.backStack.dispose();
  }
}

/**
 * Provides one app's services to everything inside: those given, else its own, disposed when it
 * leaves the tree. `App` mounts it; a test that renders toolkit parts on their own wraps them in it.
 */
export function AppScope({ services, children }: { services?: AppServices; children: ReactNode }) {
  const [own] = useState(() => {
    services?.build();
    return services ? null : new AppServices();
  });
  useWhenGone(useCallback(() => own?.dispose(), [own]));
  return <ServicesContext.Provider value={services ?? own}>{children}</ServicesContext.Provider>;
}

/** The dialog opener of the app this view belongs to. */
export function useShowDialog(): ShowDialog {
  return useAppServices().showDialog;
}

export function useBackStack(): BackStack {
  return useAppServices().backStack;
}

/** Whether a layer (a side panel, a dialog) is drawn over the screen this view belongs to. */
export function useCoveredByLayer(): boolean {
  const { layers } = useAppServices();
  const key = useScreenKey();
  const read = () => (key === null ? layers.anyOpen : layers.openOver(key));
  return useSyncExternalStore(layers.subscribe, read, read);
}
