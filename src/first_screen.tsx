import { renderToString } from 'react-dom/server';
import { AppRoot } from './app_root';
import { submitControl, submitRoute } from './Locale/settings_page';
import { screenTransition } from './Toolkit/screen_stack';
import { AppServices } from './Toolkit/app_scope';
import type { Submitted } from './Toolkit/drawn_page/template';

/** The first screen as the app renders it at start, written into the built page at build time. */
export function renderFirstScreen(): string {
  return renderToString(<AppRoot />);
}

/**
 * The whole app just after "Submit" pushed its screen, for the build to take that screen from: the
 * page draws it for a tap before the app is live (Toolkit/drawn_page/).
 */
export function renderSubmitted(): Submitted {
  const app = new AppServices();
  app.earlyTaps.drawnAs(submitRoute);
  return {
    markup: renderToString(<AppRoot app={app} />),
    control: submitControl,
    route: submitRoute,
    inMs: screenTransition.inMs,
    outMs: screenTransition.outMs,
  };
}
