// A locale in this toolkit is a language code with an optional country. A few retired codes are
// reported under their current form, as platform locale types do.
const retired: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', mo: 'ro' };

export class Locale {
  readonly languageCode: string;
  readonly countryCode?: string;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = retired[languageCode] ?? languageCode;
    this.countryCode = countryCode;
  }

  equals(other: Locale): boolean {
    return this.languageCode === other.languageCode && this.countryCode === other.countryCode;
  }

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

const rightToLeft = new Set(['ar', 'fa', 'he', 'ps', 'ur', 'yi', 'sd', 'ug', 'dv', 'ku']);

export function textDirectionOf(locale: Locale): 'ltr' | 'rtl' {
  return rightToLeft.has(locale.languageCode) ? 'rtl' : 'ltr';
}
