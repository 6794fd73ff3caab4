/*
 * Supplies the labels of the toolkit's stock controls from one constant table keyed by language
 * code. The hook goes through the delegate with `useLocalizationsOf` and uses the English row when
 * that yields nothing, so its caller gets a complete set of labels either way.
 */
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

export const toolkitLocalizationsDelegate: LocalizationsDelegate<ToolkitLocalizations> = {
  isSupported: () => true,
  // Only `languageCode` is read. A code without a row, `ja` for example, gets the English labels,
  // which is what lets `isSupported` say yes to every locale.
  load: (locale: Locale) => tables[locale.languageCode] ?? tables.en,
  shouldReload: () => false,
};

export function useToolkitLocalizations(): ToolkitLocalizations {
  return useLocalizationsOf(toolkitLocalizationsDelegate) ?? tables.en;
}
