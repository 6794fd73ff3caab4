import { renderToString } from 'react-dom/server';
import { AppRoot } from './app_root';
import { submitControl, submitRoute } from './Locale/settings_page';
import { screenTransition } from './Toolkit/screen_stack';
import { renderAsDrawn } from './Toolkit/early_tap';

/** The first screen as the app renders it at start, written into the built page at build time. */
export function renderFirstScreen(): string {
  return renderToString(<AppRoot />);
}

/**
 * The whole app just after "Submit" pushed its screen, for the build to take that screen from: the
 * page draws it for a tap before the app is live (drawn_push.ts).
 */
export function renderSubmitted(): {
  markup: string;
  control: string;
  route: string;
  inMs: number;
  outMs: number;
} {
  return {
    markup: renderAsDrawn(submitRoute, () => renderToString(<AppRoot />)),
    control: submitControl,
    route: submitRoute,
    inMs: screenTransition.inMs,
    outMs: screenTransition.outMs,
  };
}
