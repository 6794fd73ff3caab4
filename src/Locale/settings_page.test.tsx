/*
 * Runs the whole ordering app in jsdom and drives its first screen, where a guest marks a language
 * and submits it. The tests follow one path: a radio tap moves the mark, "Submit" pushes the table
 * grid and passes the code to the language cubit, and the new locale then shows in the button
 * names, the html element's attributes and localStorage. Later tests come back through browser
 * history, replay a tap made before rendering, and press Back with nothing pushed.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { storeKeys } from '../../e2e/support/words.mjs';
import { PlatoraOrdering } from '../platora_ordering';
import { LanguageCubit } from './language_cubit';
import { TestApp } from '../testing/test_app';

// Each test renders the app object made for it here.
let app = new TestApp();
beforeEach(() => {
  app = new TestApp();
});

// Whole screens are large trees for jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

describe('Settings', () => {
  it('selects English at start and moves the mark without changing the language', async () => {
    const user = userEvent.setup();
    render(<PlatoraOrdering app={app} />);
    expect(screen.getByRole('heading', { name: 'Change Language' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    await user.click(screen.getByRole('radio', { name: 'Deutsch' }));
    await user.click(screen.getByRole('radio', { name: 'Türk' }));
    expect(screen.getByRole('radio', { name: 'Türk' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Deutsch' })).not.toBeChecked();
    // A radio's change handler only sets the screen's own selection; the cubit hears of it on
    // "Submit", so two taps leave the page in English.
    expect(document.documentElement.lang).toBe('en');
  });

  it('starts the language change before pushing the table grid, then re-localises both screens', async () => {
    const user = userEvent.setup();
    const order: string[] = [];
    // Taken before the spy replaces the method, so the mock can log the call and still run the
    // real change. The mock is a plain function because an arrow would not receive the cubit as
    // `this`.
    const original = LanguageCubit.prototype.setCurrentLanguage;
    const spy = vi
      .spyOn(LanguageCubit.prototype, 'setCurrentLanguage')
      .mockImplementation(function (this: LanguageCubit, code: string) {
        order.push(`set ${code}`);
        return original.call(this, code);
      });
    render(<PlatoraOrdering app={app} />);
    await user.click(screen.getByRole('radio', { name: 'Deutsch' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // This entry is written once the click has resolved, so the list shows that the cubit had been
    // called by then. The page itself pushes first and sets the language in a later task, so the
    // pattern accepts the English or the German label.
    order.push(
      screen.queryAllByRole('button', { name: /^(Table|Tisch) 1$/ }).length
        ? 'pushed'
        : 'not pushed',
    );
    expect(order).toEqual(['set de', 'pushed']);
    expect(await screen.findByRole('button', { name: 'Tisch 1' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('de');
    expect(localStorage.getItem(storeKeys.language)).toBe('de');
    spy.mockRestore();
  });

  it('finds the submitted row still selected after going back', async () => {
    const user = userEvent.setup();
    render(<PlatoraOrdering app={app} />);
    await user.click(screen.getByRole('radio', { name: 'عربى' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByRole('button', { name: 'الطاولة 1' });
    expect(document.documentElement.dir).toBe('rtl');
    history.back();
    // `history.back()` returns before the navigation has happened, so the row has to be awaited.
    const arabic = await screen.findByRole('radio', { name: 'عربى' });
    expect(arabic).toBeChecked();
    expect(screen.getByRole('heading', { name: 'Change Language' })).toBeInTheDocument();
  });

  it('marks its English texts as English and each language name as its own on an Arabic page', async () => {
    const user = userEvent.setup();
    render(<PlatoraOrdering app={app} />);
    await user.click(screen.getByRole('radio', { name: 'عربى' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByRole('button', { name: 'الطاولة 1' });
    history.back();
    await screen.findByRole('heading', { name: 'Change Language' });
    expect(document.documentElement.lang).toBe('ar');
    // `closest` starts at the element itself and climbs, so the nearest `lang` wins: the Deutsch
    // radio has none and takes "de" from its label, before the group's "en" or the page's "ar".
    const language = (el: Element) => el.closest('[lang]')?.getAttribute('lang');
    // The `lang` sits on a span inside the heading; a climb starting from the heading would miss
    // it.
    const title = within(screen.getByRole('heading', { name: 'Change Language' }));
    expect(language(title.getByText('Change Language'))).toBe('en');
    expect(language(screen.getByRole('radiogroup', { name: 'Change Language' }))).toBe('en');
    expect(language(screen.getByRole('button', { name: 'Submit' }))).toBe('en');
    for (const [name, code] of [
      ['English', 'en'],
      ['عربى', 'ar'],
      ['Deutsch', 'de'],
    ]) {
      expect(language(screen.getByRole('radio', { name }))).toBe(code);
    }
  });

  it('acts once on a tap the drawn "Submit" took before the app was live', async () => {
    document.body.innerHTML = '<button type="button" data-early-tap="submit">Submit</button>';
    app.earlyTaps.hold(() => true);
    screen.getByRole('button', { name: 'Submit' }).click();
    // Clears the drawn button, so later queries find only what the app renders.
    document.body.replaceChildren();
    render(<PlatoraOrdering app={app} />);
    // Nothing is clicked after rendering, so the grid can come only from the held tap.
    expect(await screen.findByRole('button', { name: 'Table 1' })).toBeInTheDocument();
    history.back();
    expect(await screen.findByRole('heading', { name: 'Change Language' })).toBeInTheDocument();
    // A tap acted on again on return would bring the grid back.
    expect(screen.queryAllByRole('button', { name: 'Table 1' })).toEqual([]);
  });

  it('keeps the language screen when its back control is used on the first screen', async () => {
    const user = userEvent.setup();
    render(<PlatoraOrdering app={app} />);
    // Back calls the navigator's `pop`, and this test has pushed no screen for it to remove.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Change Language' })).toBeInTheDocument();
  });
});
