import { Listeners } from './listeners';
import type { Locale } from './locale';
import type { LocalizationsDelegate } from './localizations';
import { useLocalizationsOf } from './localizations';
import { toolkitTables } from './toolkit_localizations';
import type { ToolkitLocalizations } from './toolkit_localizations';

// On the development server an edit of the tables is swapped in here, where they are imported,
// and goes no further: the views keep this one delegate, which reads the latest tables, so the
// screen and its state stay. Accepted by the tables' module itself, the edit would have Vite
// stamp every module above as updated, and a screen edited later would import fresh copies of
// them, their contexts included, and restart the app.
let tables = toolkitTables;
const edits = new Listeners();

export const toolkitLocalizationsDelegate: LocalizationsDelegate<ToolkitLocalizations> = {
  isSupported: () => true,
  load: (locale: Locale) => tables[locale.languageCode] ?? tables.en,
  shouldReload: () => false,
  subscribe: edits.subscribe,
};

if (import.meta.hot) {
  import.meta.hot.accept('./toolkit_localizations', (next) => {
    if (!next) return;
    tables = next.toolkitTables;
    edits.notify();
  });
}

export function useToolkitLocalizations(): ToolkitLocalizations {
  return useLocalizationsOf(toolkitLocalizationsDelegate) ?? tables.en;
}
