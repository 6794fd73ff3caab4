import { renderToString } from 'react-dom/server';
import { AppRoot } from './app_root';

/** The first screen as the app renders it at start, written into the built page at build time. */
export function renderFirstScreen(): string {
  return renderToString(<AppRoot />);
}
