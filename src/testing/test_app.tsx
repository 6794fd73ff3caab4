import type { ReactNode } from 'react';
import { AppScope, AppServices } from '../Toolkit/app_scope';

/** A fresh app object for one test, with a wrapper that provides it to what the test renders. */
export class TestApp extends AppServices {
  readonly wrapper = ({ children }: { children: ReactNode }) => (
    <AppScope services={this}>{children}</AppScope>
  );

  /** How many history steps the app's open screens, panels and dialogs hold. */
  readonly depth = (): number => this.backStack.depth;
}
