/*
 * Builds the root of the app: a provider creates the language cubit, and the component beneath it
 * reads the locale and hands it to `App` with the themes, routes and home screen. A language
 * change in the cubit therefore re-renders `App` with the new locale.
 */
import { useEffect } from 'react';
import { LanguageCubit } from './Locale/language_cubit';
import { AppLocalizations, appLocalizationsDelegates } from './Locale/locales';
import { Settings } from './Locale/settings_page';
import { PageRoutes } from './Routes/routes';
import { appHighContrastTheme, appTheme } from './Theme/style';
import { App } from './Toolkit/app';
import type { AppServices } from './Toolkit/app_scope';
import { BlocProvider, useBloc, useBlocState } from './Toolkit/bloc_provider';
import { requestLandscape } from './Toolkit/orientation';

/**
 * Kept apart from `PlatoraOrdering` because `useBloc` needs the provider above the component that
 * calls it.
 */
function LocalizedApp({ app }: { app?: AppServices }) {
  const locale = useBlocState(useBloc(LanguageCubit));
  return (
    <App
      locale={locale}
      localizationsDelegates={appLocalizationsDelegates}
      supportedLocales={AppLocalizations.getSupportedLocales()}
      theme={appTheme}
      highContrastTheme={appHighContrastTheme}
      home={<Settings />}
      routes={PageRoutes.routes()}
      title=""
      services={app}
    />
  );
}

export function PlatoraOrdering({ app }: { app?: AppServices }) {
  // Asked again on every build of the root, as well as once at start-up.
  useEffect(() => requestLandscape());
  return (
    <BlocProvider type={LanguageCubit} create={() => new LanguageCubit()}>
      <LocalizedApp app={app} />
    </BlocProvider>
  );
}
