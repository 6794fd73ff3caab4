import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { AppLocalizations, appLocalizationsDelegates } from '../Locale/locales';
import { appTheme } from '../Theme/style';
import { App } from '../Toolkit/app';
import { Locale } from '../Toolkit/locale';
import type { RouteTable } from '../Toolkit/navigator';

/**
 * One screen as the app object would hold it: theme, localisation scope and a stack of its own,
 * under strict mode as in `main.tsx`.
 */
export function screenApp(home: ReactNode, language = 'en', routes: RouteTable = {}) {
  return (
    <StrictMode>
      <App
        locale={new Locale(language)}
        localizationsDelegates={appLocalizationsDelegates}
        supportedLocales={AppLocalizations.getSupportedLocales()}
        theme={appTheme}
        home={home}
        routes={routes}
      />
    </StrictMode>
  );
}
