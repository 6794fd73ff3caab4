import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { Locale, textDirectionOf } from './locale';

export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  /** A value, not a promise: a new locale must be usable in the same frame. */
  load(locale: Locale): T;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

interface Loaded {
  locale: Locale;
  direction: 'ltr' | 'rtl';
  values: Map<LocalizationsDelegate<unknown>, unknown>;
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

// Loads every delegate for the locale, keeps what was loaded per locale unless a delegate asks to
// reload, and puts `lang` and `dir` on <html> so the whole document follows the language.
export function Localizations({ locale, delegates, children }: LocalizationsProps) {
  const cache = useRef(new Map<string, Map<LocalizationsDelegate<unknown>, unknown>>());
  const key = locale.toString();
  const loaded = useMemo<Loaded>(() => {
    const known = cache.current.get(key) ?? new Map<LocalizationsDelegate<unknown>, unknown>();
    const values = new Map<LocalizationsDelegate<unknown>, unknown>();
    for (const delegate of delegates) {
      if (!delegate.isSupported(locale)) continue;
      const previous = known.get(delegate);
      values.set(delegate, previous !== undefined && !delegate.shouldReload(delegate) ? previous : delegate.load(locale));
    }
    cache.current.set(key, values);
    return { locale, direction: textDirectionOf(locale), values };
  }, [key, locale, delegates]);

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = loaded.locale.languageCode;
    html.dir = loaded.direction;
  }, [loaded]);

  return <LocalizationsContext.Provider value={loaded}>{children}</LocalizationsContext.Provider>;
}

export function useLocalizationsOf<T>(delegate: LocalizationsDelegate<T>): T | undefined {
  return useContext(LocalizationsContext)?.values.get(delegate as LocalizationsDelegate<unknown>) as
    | T
    | undefined;
}

export function useTextDirection(): 'ltr' | 'rtl' {
  return useContext(LocalizationsContext)?.direction ?? 'ltr';
}

export function useLocale(): Locale {
  return useContext(LocalizationsContext)?.locale ?? new Locale('en');
}
