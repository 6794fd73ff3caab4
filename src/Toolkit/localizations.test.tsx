/*
 * Renders `Localizations` twice with a changed delegate or locale and checks whether texts are
 * loaded again or kept. The delegates' `load` and `shouldReload` are mocks, so the tests see both
 * the text shown and who was asked.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Locale } from './locale';
import { Localizations, useLocalizationsOf } from './localizations';
import type { LocalizationsDelegate } from './localizations';

/** A delegate whose texts are `word`, and which reloads when it is told to. */
function delegate(word: string, reload: boolean) {
  const made: LocalizationsDelegate<string> = {
    isSupported: () => true,
    load: vi.fn((locale: Locale) => `${word} ${locale.languageCode}`),
    shouldReload: vi.fn(() => reload),
  };
  return made;
}

function Shown({ from }: { from: LocalizationsDelegate<string> }) {
  return <p>{useLocalizationsOf(from)}</p>;
}

describe('a delegate taking the place of another', () => {
  it.each([
    [false, 'old en'],
    [true, 'new en'],
  ])('asks whether to load anew (%s) and shows %j', (reload, shown) => {
    const old = delegate('old', false);
    const next = delegate('new', reload);
    // The same delegate goes to the provider and to the reader, so the second render looks the
    // texts up by the new delegate.
    const tree = (d: LocalizationsDelegate<string>) => (
      <Localizations locale={new Locale('en')} delegates={[d]}>
        <Shown from={d} />
      </Localizations>
    );
    const { rerender } = render(tree(old));
    expect(screen.getByText('old en')).toBeInTheDocument();
    rerender(tree(next));
    expect(next.shouldReload).toHaveBeenCalledWith(old);
    expect(screen.getByText(shown)).toBeInTheDocument();
    // With `false`, the new delegate never loads and its reader gets the text kept from the old
    // one, `old en`.
    expect(next.load).toHaveBeenCalledTimes(reload ? 1 : 0);
  });

  it('loads a new locale whatever the delegate says', () => {
    const d = delegate('one', false);
    const tree = (code: string) => (
      <Localizations locale={new Locale(code)} delegates={[d]}>
        <Shown from={d} />
      </Localizations>
    );
    const { rerender } = render(tree('en'));
    rerender(tree('de'));
    expect(screen.getByText('one de')).toBeInTheDocument();
    // The delegate would have answered false, so a locale change must load without asking it.
    expect(d.shouldReload).not.toHaveBeenCalled();
  });
});
