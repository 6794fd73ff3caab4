import { AppConfig } from '../Config/app_config';
import { Listeners } from '../Toolkit/listeners';
import { Locale } from '../Toolkit/locale';
import type { LocalizationsDelegate } from '../Toolkit/localizations';
import { useLocalizationsOf } from '../Toolkit/localizations';
import { toolkitLocalizationsDelegate } from '../Toolkit/toolkit_labels';
import { arabic } from './Languages/arabic';
import { english } from './Languages/english';
import { french } from './Languages/french';
import { german } from './Languages/german';
import { indonesian } from './Languages/indonesian';
import { italian } from './Languages/italian';
import type { LanguageKey, LanguageTable } from './Languages/language_table';
import { portuguese } from './Languages/portuguese';
import { romanian } from './Languages/romanian';
import { spanish } from './Languages/spanish';
import { swahili } from './Languages/swahili';
import { turkish } from './Languages/turkish';

const tableBuilders: Record<string, () => LanguageTable> = {
  en: english,
  ar: arabic,
  pt: portuguese,
  fr: french,
  id: indonesian,
  es: spanish,
  it: italian,
  tr: turkish,
  sw: swahili,
  de: german,
  ro: romanian,
};

// Each table is built the first time one of its texts is read: the first screen's push needs
// only its own language.
const builtTables = new Map<string, LanguageTable>();
const tableEdits = new Listeners();

// On the development server an edited table is swapped in here, where its builder is held, so the
// screen and its state stay. Vite takes the paths only as written out: in `tableBuilders`' order.
if (import.meta.hot) {
  const editedCodes = Object.keys(tableBuilders);
  import.meta.hot.accept(
    [
      './Languages/english',
      './Languages/arabic',
      './Languages/portuguese',
      './Languages/french',
      './Languages/indonesian',
      './Languages/spanish',
      './Languages/italian',
      './Languages/turkish',
      './Languages/swahili',
      './Languages/german',
      './Languages/romanian',
    ],
    (modules) => {
      modules.forEach((module, i) => {
        const builder = module && Object.values(module).find((x) => typeof x === 'function');
        if (!builder) return;
        tableBuilders[editedCodes[i]] = builder as () => LanguageTable;
        builtTables.delete(editedCodes[i]);
      });
      tableEdits.notify();
    },
  );
}

/**
 * The texts for one locale. An instance holds nothing but the locale, so two instances of the same
 * language read from the same table.
 */
export class AppLocalizations {
  readonly locale: Locale;

  constructor(locale: Locale) {
    this.locale = locale;
  }

  /** The table of one language code, or undefined where the app has none. */
  static table(code: string): LanguageTable | undefined {
    let table = builtTables.get(code);
    // `hasOwn` keeps a code such as "constructor" from finding a member inherited from
    // `Object.prototype` and calling it as a builder.
    if (!table && Object.hasOwn(tableBuilders, code)) {
      table = tableBuilders[code]();
      // Stored before it is returned, so the builder runs once per language however many instances
      // ask.
      builtTables.set(code, table);
    }
    return table;
  }

  /**
   * Derived from the catalogue, so the order is the language list's, and the locales carry no
   * country.
   */
  static getSupportedLocales(): Locale[] {
    return [...AppConfig.languagesSupported.keys()].map((code) => new Locale(code));
  }

  // No text is cached: every read looks the table up again. An unknown code or a key missing at
  // run time falls back to English rather than showing nothing.
  #text(key: LanguageKey): string {
    // The right side of `??` runs only when the left gives null or undefined, so reading German
    // does not build the English table. An empty string would count as a text and be shown as it
    // is. The `!` relies on the builders having an 'en' entry.
    return (
      AppLocalizations.table(this.locale.languageCode)?.[key] ?? AppLocalizations.table('en')![key]
    );
  }

  /**
   * The getters below are read afresh on every access; each passes a key that `LanguageKey` checks
   * at compile time.
   */
  get fastFood() {
    return this.#text('fastFood');
  }
  get seaFood() {
    return this.#text('seaFood');
  }
  get chinesee() {
    return this.#text('chinesee');
  }
  get dessert() {
    return this.#text('dessert');
  }
  get tableNo() {
    return this.#text('tableNo');
  }
  get totalAmount() {
    return this.#text('totalAmount');
  }
  get finishOrdering() {
    return this.#text('finishOrdering');
  }
  get searchItem() {
    return this.#text('searchItem');
  }
  get itemsInCart() {
    return this.#text('itemsInCart');
  }
  get weMustSay() {
    return this.#text('weMustSay');
  }
  get youveGreatChoiceOfTaste() {
    return this.#text('youveGreatChoiceOfTaste');
  }
  get orderConfirmedWith() {
    return this.#text('orderConfirmedWith');
  }
  get yourOrderWillBeAtYourTable() {
    return this.#text('yourOrderWillBeAtYourTable');
  }
  get description() {
    return this.#text('description');
  }
  get anytimeSoon() {
    return this.#text('anytimeSoon');
  }
  get knowHowWeCookIt() {
    return this.#text('knowHowWeCookIt');
  }
  get minVideo() {
    return this.#text('minVideo');
  }
  get servings() {
    return this.#text('servings');
  }
  get cookTime() {
    return this.#text('cookTime');
  }
  get people() {
    return this.#text('people');
  }
  get mins() {
    return this.#text('mins');
  }
  get energy() {
    return this.#text('energy');
  }
  get cal() {
    return this.#text('cal');
  }
  get ingredients() {
    return this.#text('ingredients');
  }
  get foodItems() {
    return this.#text('foodItems');
  }
  get addOptions() {
    return this.#text('addOptions');
  }
  get addToCart() {
    return this.#text('addToCart');
  }
  get relatedItemsYouMayLike() {
    return this.#text('relatedItemsYouMayLike');
  }
  /**
   * The English text ends in a space and `items` begins with one; the tables of the other
   * languages have no outer spaces, so a view that joins these texts with others cannot count on
   * one.
   */
  get served() {
    return this.#text('served');
  }
  get items() {
    return this.#text('items');
  }
  /**
   * An instance getter for the text, apart from the static `table(code)`: one lives on the
   * prototype and the other on the class, so the shared name does not clash.
   */
  get table() {
    return this.#text('table');
  }
  get noOrder() {
    return this.#text('noOrder');
  }
}

export class AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: Locale): boolean {
    // The country plays no part: German with country 'AT' is supported because 'de' is in the
    // catalogue.
    return AppConfig.languagesSupported.has(locale.languageCode);
  }

  /**
   * Returns the object itself rather than a promise, since the tables are built in code and
   * nothing has to be fetched.
   */
  load(locale: Locale): AppLocalizations {
    return new AppLocalizations(locale);
  }

  shouldReload(): boolean {
    // The delegate has no settings of its own that could change, so strings already loaded never
    // go stale.
    return false;
  }

  subscribe(onEdit: () => void): () => void {
    return tableEdits.subscribe(onEdit);
  }
}

/**
 * One shared instance: the same object is installed in the list below and passed to the lookup in
 * `useAppLocalizations`.
 */
export const appLocalizationsDelegate = new AppLocalizationsDelegate();

/** The loaders the app object installs, the app's own first. */
export const appLocalizationsDelegates: readonly LocalizationsDelegate<unknown>[] = [
  appLocalizationsDelegate,
  toolkitLocalizationsDelegate,
];

/** The strings of the current language: every screen sits below the root's localisation scope. */
export function useAppLocalizations(): AppLocalizations {
  const strings = useLocalizationsOf(appLocalizationsDelegate);
  // Fails at once with a clear message; otherwise a view outside the scope would break later, on
  // reading a text from a missing object.
  if (!strings) throw new Error('No localisation scope above this view');
  return strings;
}
