import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Locale, textDirectionOf } from './locale';

export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  /** A value, not a promise: a new locale must be usable in the same frame. */
  load(locale: Locale): T;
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

// What each delegate loaded, per locale, kept for the run unless the delegate asks to reload.
const loadedByDelegate = new WeakMap<LocalizationsDelegate<unknown>, Map<string, unknown>>();

function loadFor(delegate: LocalizationsDelegate<unknown>, locale: Locale): unknown {
  let known = loadedByDelegate.get(delegate);
  if (!known) loadedByDelegate.set(delegate, (known = new Map()));
  const key = locale.toString();
  if (!known.has(key) || delegate.shouldReload(delegate)) known.set(key, delegate.load(locale));
  return known.get(key);
}

// Loads every delegate for the locale and puts `lang` and `dir` on <html>, so the whole document
// follows the language.
export function Localizations({ locale, delegates, children }: LocalizationsProps) {
  const { languageCode, countryCode } = locale;
  const [edits, setEdits] = useState(0);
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
    const values = new Map<LocalizationsDelegate<unknown>, unknown>();
    for (const delegate of delegates) {
      if (delegate.isSupported(current)) values.set(delegate, loadFor(delegate, current));
    }
    return { locale: current, direction: textDirectionOf(current), values, edits };
  }, [languageCode, countryCode, delegates, edits]);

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
