import { Listeners } from './listeners';
import type { Locale } from './locale';
import type { LocalizationsDelegate } from './localizations';
import { useLocalizationsOf } from './localizations';

// Labels of the toolkit's own stock controls (back, close, the dimming barrier).
export interface ToolkitLocalizations {
  back: string;
  close: string;
  dismiss: string;
}

const tables: Record<string, ToolkitLocalizations> = {
  en: { back: 'Back', close: 'Close', dismiss: 'Dismiss' },
  ar: { back: 'رجوع', close: 'إغلاق', dismiss: 'تجاهل' },
  pt: { back: 'Voltar', close: 'Fechar', dismiss: 'Dispensar' },
  fr: { back: 'Retour', close: 'Fermer', dismiss: 'Ignorer' },
  id: { back: 'Kembali', close: 'Tutup', dismiss: 'Tutup' },
  es: { back: 'Atrás', close: 'Cerrar', dismiss: 'Descartar' },
  it: { back: 'Indietro', close: 'Chiudi', dismiss: 'Ignora' },
  tr: { back: 'Geri', close: 'Kapat', dismiss: 'Kapat' },
  sw: { back: 'Rudi', close: 'Funga', dismiss: 'Ondoa' },
  de: { back: 'Zurück', close: 'Schließen', dismiss: 'Schließen' },
  ro: { back: 'Înapoi', close: 'Închide', dismiss: 'Închide' },
};

// On the development server an edit of this file runs it again: every run shares the first run's
// delegate (the one the views hold), which reads the latest run's tables, so the screen and its
// state stay.
interface Runs {
  tables: Record<string, ToolkitLocalizations>;
  delegate?: LocalizationsDelegate<ToolkitLocalizations>;
  edits?: Listeners;
}
const runs: Runs = import.meta.hot?.data ?? { tables };
runs.tables = tables;
const edits = (runs.edits ??= new Listeners());

export const toolkitLocalizationsDelegate = (runs.delegate ??= {
  isSupported: () => true,
  load: (locale: Locale) => runs.tables[locale.languageCode] ?? runs.tables.en,
  shouldReload: () => false,
  subscribe: edits.subscribe,
});

if (import.meta.hot) import.meta.hot.accept(() => edits.notify());

export function useToolkitLocalizations(): ToolkitLocalizations {
  return useLocalizationsOf(toolkitLocalizationsDelegate) ?? runs.tables.en;
}
