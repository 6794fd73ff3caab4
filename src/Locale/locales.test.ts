/*
 * Checks the language catalogue, the localisation delegate and the text tables against one
 * another. `codes` is the shared yardstick: the catalogue must list exactly these codes in this
 * order, and the table checks run over them. Further cases guard spelling, outer spaces and texts
 * left in English, so a changed translation can fail here without any code having changed.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../Config/app_config';
import { Locale } from '../Toolkit/locale';
import { languageKeys } from './Languages/language_table';
import { AppLocalizations, AppLocalizationsDelegate } from './locales';

/**
 * English must stay first, because `codes.slice(1)` stands for "every language but English" below.
 */
const codes = ['en', 'ar', 'pt', 'fr', 'id', 'es', 'it', 'tr', 'sw', 'de', 'ro'];

describe('language catalogue', () => {
  it('lists the eleven languages in order with their own names', () => {
    expect([...AppConfig.languagesSupported.keys()]).toEqual(codes);
    const names = [...AppConfig.languagesSupported.values()].map((l) => l.name);
    expect(names).toEqual([
      'English',
      '\u0639\u0631\u0628\u0649',
      'Portugal',
      'Français',
      'Bahasa Indonesia',
      'Español',
      'italiano',
      'Türk',
      'Kiswahili',
      'Deutsch',
      'Rom\u00e2n\u0103',
    ]);
  });

  it('gives one supported locale per catalogue code, English first, none with a country', () => {
    const locales = AppLocalizations.getSupportedLocales();
    expect(locales.map((l) => l.languageCode)).toEqual(codes);
    expect(locales.every((l) => l.countryCode === undefined)).toBe(true);
    // Each call returns a new array, so a caller that changes its copy does not affect the next
    // one.
    expect(AppLocalizations.getSupportedLocales()).not.toBe(locales);
  });

  // Only the language decides, so 'de' with country 'AT' is supported. 'in' is the old code for
  // Indonesian and no catalogue key; its row holds only if `Locale` turns it into one that is.
  it.each([
    [new Locale('de'), true],
    [new Locale('de', 'AT'), true],
    [new Locale('ar', 'EG'), true],
    [new Locale('ja'), false],
    [new Locale('in'), true],
  ])('isSupported(%s) is %s', (locale, expected) => {
    expect(new AppLocalizationsDelegate().isSupported(locale)).toBe(expected);
  });

  it('loads synchronously and never asks to reload', () => {
    const delegate = new AppLocalizationsDelegate();
    const strings = delegate.load(new Locale('ar'));
    // No await: the strings are there as soon as `load` returns.
    expect(strings).toBeInstanceOf(AppLocalizations);
    expect(strings.tableNo).toBe('جدول رقم');
    expect(delegate.shouldReload()).toBe(false);
  });
});

describe('language tables', () => {
  it.each(codes)('the %s table has exactly the English keys, in order, none empty', (code) => {
    const table = AppLocalizations.table(code)!;
    // Comparing arrays fixes the order of the keys too, not just their presence.
    expect(Object.keys(table)).toEqual([...languageKeys]);
    expect(Object.values(table).every((text) => text.length > 0)).toBe(true);
  });

  it('keeps the spaces at the ends of the English texts', () => {
    const en = new AppLocalizations(new Locale('en'));
    expect(en.itemsInCart).toBe('Items in Cart');
    // The space is part of the text, so nothing between the table and the getter may trim it.
    expect(en.items).toBe(' items');
    expect(en.served).toBe('Served ');
  });

  it('has no text with an outer space in the other ten tables', () => {
    for (const code of codes.slice(1)) {
      for (const text of Object.values(AppLocalizations.table(code)!)) {
        expect(text).toBe(text.trim());
      }
    }
  });

  it('uses comma-below letters in Romanian and dotted capital I in Turkish', () => {
    const ro = Object.values(AppLocalizations.table('ro')!).join('');
    // These are S and T with a cedilla, which look almost the same as the comma-below letters
    // Romanian uses. Joining all texts lets one match cover the whole table.
    expect(ro).not.toMatch(/[\u015e\u015f\u0162\u0163]/);
    expect(ro).toMatch(/[\u0219\u021b\u021a]/);
    const tr = Object.values(AppLocalizations.table('tr')!).join('');
    expect(tr).toMatch(/\u0130/);
  });

  // Texts the tables keep as in English, on purpose: the unit "kcal." is written so in every
  // language; Swahili borrows these English words; the others are loanwords or abbreviations the
  // language uses as they are ("Fast food", "dessert"). Compared without case and outer spaces.
  const sameAsEnglish: Record<string, string[]> = {
    ar: ['choiceoOfTaste'],
    pt: ['mins', 'cal'],
    fr: ['fastFood', 'cal'],
    id: ['minVideo'],
    es: ['cal'],
    it: ['fastFood', 'cal'],
    tr: ['fastFood', 'cal'],
    sw: ['fastFood', 'dessert', 'tableNo', 'minVideo', 'cookTime', 'mins', 'energy', 'cal'],
    de: ['dessert', 'cal'],
    ro: ['fastFood', 'cal'],
  };

  it.each(codes.slice(1))('translates every text in %s but the few kept in English', (code) => {
    const english = AppLocalizations.table('en')!;
    const table = AppLocalizations.table(code)!;
    const same = (text: string) => text.trim().toLowerCase();
    // The filter walks `languageKeys`, so the lists above must follow that key order. A listed
    // text that later gets translated fails as well, until its key is taken off the list.
    const untranslated = languageKeys.filter((key) => same(table[key]) === same(english[key]));
    expect(untranslated).toEqual(sameAsEnglish[code]);
  });

  it('falls back to English for a code without a table', () => {
    // 'ja' has neither a catalogue entry nor a table, so the lookup yields undefined and the
    // English text is used.
    expect(new AppLocalizations(new Locale('ja')).finishOrdering).toBe('Finish Ordering');
  });

  it('gives the same texts from two instances of one locale', () => {
    const a = new AppLocalizations(new Locale('de'));
    const b = new AppLocalizations(new Locale('de'));
    expect(a.description).toBe(b.description);
    expect(a.description).toBe('BEZEICHNUNG');
  });
});
