import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Locale, textDirectionOf } from './locale';

export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  /** A value, not a promise: a new locale must be usable in the same frame. */
  load(locale: Locale): T;
  /** Asked of a delegate that takes the place of `old` in the scope's list: load anew or keep. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
  /**
   * Tells when the texts changed in place (the development server swapping an edit in): the scope
   * loads them again and every view re-renders with the screen and its state kept.
   */
  subscribe?(onEdit: () => void): () => void;
}

interface Loaded {
  locale: Locale;
  direction: 'ltr' | 'rtl';
  values: Map<LocalizationsDelegate<unknown>, unknown>;
  /** Texts swapped in so far: each makes a new value for the context, which every view reads. */
  edits: number;
}

const LocalizationsContext = createContext<Loaded | null>(null);

/**
 * Tries an exact match, then the language alone, then the first supported locale. With `en` and
 * `pt_PT` supported, `pt_BR` gives `pt_PT` and `fr` gives `en`; an empty list gives back what was
 * wanted.
 */
export function resolveLocale(wanted: Locale, supported: readonly Locale[]): Locale {
  return (
    supported.find((l) => l.equals(wanted)) ??
    supported.find((l) => l.languageCode === wanted.languageCode) ??
    supported[0] ??
    wanted
  );
}

interface LocalizationsProps {
  locale: Locale;
  delegates: readonly LocalizationsDelegate<unknown>[];
  children: ReactNode;
}

// What each delegate loaded, per locale, kept for the run.
const loadedByDelegate = new WeakMap<LocalizationsDelegate<unknown>, Map<string, unknown>>();

/** What `delegate` gives for `locale`; `old`, the delegate whose place it took, if any. */
function loadFor(
  delegate: LocalizationsDelegate<unknown>,
  locale: Locale,
  old: LocalizationsDelegate<unknown> | undefined,
): unknown {
  let known = loadedByDelegate.get(delegate);
  if (!known) loadedByDelegate.set(delegate, (known = new Map()));
  const key = locale.toString();
  if (!known.has(key)) {
    const kept = old && old !== delegate ? loadedByDelegate.get(old) : undefined;
    known.set(
      key,
      kept?.has(key) && !delegate.shouldReload(old!) ? kept.get(key) : delegate.load(locale),
    );
  }
  return known.get(key);
}

// One scope's loads: a delegate at the place another held in the list last loaded is asked
// whether to load anew.
class ScopeLoads {
  #last: readonly LocalizationsDelegate<unknown>[] = [];

  load(delegates: readonly LocalizationsDelegate<unknown>[], locale: Locale) {
    const values = new Map<LocalizationsDelegate<unknown>, unknown>();
    delegates.forEach((delegate, i) => {
      if (delegate.isSupported(locale))
        values.set(delegate, loadFor(delegate, locale, this.#last[i]));
    });
    this.#last = delegates;
    return values;
  }
}

// Loads every delegate for the locale and puts `lang` and `dir` on <html>, so the whole document
// follows the language.
export function Localizations({ locale, delegates, children }: LocalizationsProps) {
  const { languageCode, countryCode } = locale;
  const [edits, setEdits] = useState(0);
  const [loads] = useState(() => new ScopeLoads());
  useEffect(() => {
    const offs = delegates.map((delegate) =>
      delegate.subscribe?.(() => {
        loadedByDelegate.delete(delegate);
        setEdits((n) => n + 1);
      }),
    );
    return () => offs.forEach((off) => off?.());
  }, [delegates]);
  const loaded = useMemo<Loaded>(() => {
    const current = new Locale(languageCode, countryCode);
    const values = loads.load(delegates, current);
    return { locale: current, direction: textDirectionOf(current), values, edits };
  }, [languageCode, countryCode, delegates, edits, loads]);

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = loaded.locale.languageCode;
    html.dir = loaded.direction;
  }, [loaded]);

  return <LocalizationsContext.Provider value={loaded}>{children}</LocalizationsContext.Provider>;
}

export function useLocalizationsOf<T>(delegate: LocalizationsDelegate<T>): T | undefined {
  return useContext(LocalizationsContext)?.values.get(
    delegate as LocalizationsDelegate<unknown>,
  ) as T | undefined;
}

export function useTextDirection(): 'ltr' | 'rtl' {
  return useContext(LocalizationsContext)?.direction ?? 'ltr';
}

export function useLocale(): Locale {
  return useContext(LocalizationsContext)?.locale ?? new Locale('en');
}
