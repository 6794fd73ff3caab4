import { Cubit } from '../Toolkit/bloc';
import { Locale } from '../Toolkit/locale';
import { getPreferences } from '../Toolkit/preferences';

export const currentLanguageKey = 'currentLanguageKey';

export class LanguageCubit extends Cubit<Locale> {
  constructor(initialState: Locale = new Locale('en')) {
    super(initialState);
  }

  protected override isSameState(a: Locale, b: Locale): boolean {
    return a.languageCode === b.languageCode;
  }

  // The code is written before the emit, and the emit never waits for the write. Where the store
  // cannot be had at all the guest's choice still takes effect; the failure itself still goes to
  // the uncaught-error handler.
  async setCurrentLanguage(code: string): Promise<void> {
    let store;
    try {
      store = await getPreferences();
    } catch (error) {
      this.localeSelected(code);
      throw error;
    }
    // Not awaited and not caught: a failed write reaches the uncaught-rejection handler.
    void store.setString(currentLanguageKey, code);
    this.localeSelected(code);
  }

  localeSelected(code: string): void {
    // The store may answer after the app that held this cubit has gone: nothing is left to switch.
    if (this.isClosed) return;
    this.emit(new Locale(code));
  }
}
