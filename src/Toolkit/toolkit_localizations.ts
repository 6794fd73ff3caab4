// Labels of the toolkit's own stock controls (back, close, the dimming barrier), read through
// `useToolkitLocalizations` (toolkit_labels.ts).
export interface ToolkitLocalizations {
  back: string;
  close: string;
  /**
   * May read the same as `close`, as in `tr` and `de`, so the text alone does not tell the two
   * apart.
   */
  dismiss: string;
}

/**
 * Looked up by language code in toolkit_labels.ts, where a code with no row, such as `nl`, gets
 * `en`; that row must stay, and each row needs every label.
 */
export const toolkitTables: Record<string, ToolkitLocalizations> = {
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
