import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { AppScope } from './app_scope';
import type { AppServices } from './app_scope';
import { DialogHost } from './dialog';
import type { Locale } from './locale';
import { Localizations, resolveLocale } from './localizations';
import type { LocalizationsDelegate } from './localizations';
import { Navigator } from './navigator';
import type { RouteTable } from './navigator';
import { useThemeVariables } from './theme';
import type { ThemeData } from './theme';
import './base.css';

interface AppProps {
  locale: Locale;
  localizationsDelegates: readonly LocalizationsDelegate<unknown>[];
  supportedLocales: readonly Locale[];
  theme: ThemeData;
  /** Used instead of `theme` while the device asks for more contrast. */
  highContrastTheme?: ThemeData;
  home: ReactNode;
  routes: RouteTable;
  title?: string;
  /** The app object; without one the app makes its own. */
  services?: AppServices;
}

// The app object: rebuilt freely with new settings, it keeps its place in the tree, so the screen
// stack below it and every screen's state survive. Its services (history steps, open layers,
// dialogs, early taps) are the app object handed in, or its own, made when it mounts.
export function App({
  locale,
  localizationsDelegates,
  supportedLocales,
  theme,
  highContrastTheme,
  home,
  routes,
  title = '',
  services,
}: AppProps) {
  const resolved = resolveLocale(locale, supportedLocales);
  useThemeVariables(theme, highContrastTheme);
  useLayoutEffect(() => {
    if (title) document.title = title;
  }, [title]);
  return (
    <AppScope services={services}>
      <Localizations locale={resolved} delegates={localizationsDelegates}>
        <Navigator home={home} routes={routes} />
        <DialogHost />
      </Localizations>
    </AppScope>
  );
}
