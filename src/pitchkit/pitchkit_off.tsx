import type { ReactElement } from 'react';

// The facade of a build without the promotion module (VITE_PITCHKIT_ENABLED=false): the build puts
// it in place of pitchkit.tsx. It imports nothing of the module, so none of the module's code,
// images or texts is bundled.

export class BuyThisApp {
  private constructor() {}

  static readonly enabled: boolean = false;

  static button(): ReactElement | null {
    return null;
  }

  static developerRowZuvo(_color: number): ReactElement | null {
    return null;
  }

  static async showSubscribeDialog(_show: unknown): Promise<void> {}
}
