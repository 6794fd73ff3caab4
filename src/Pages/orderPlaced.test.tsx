/*
 * Renders the order confirmation screen in five languages and compares its texts with the expected
 * ones, then checks the brand line and the picture. Each test mounts its own screen through
 * `renderIn`, which takes only a language code. The expected capitals never pass through the
 * screen's own upper-casing, so a change to that rule shows up here as a mismatch.
 */
import { render, screen } from '@testing-library/react';
import { screenApp } from '../testing/screen_fixture';
import { describe, expect, it, vi } from 'vitest';
import { OrderPlaced } from './orderPlaced';
import { imageCopies } from '../Toolkit/asset_image';

// Whole screens are large trees for jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

function renderIn(code: string) {
  return render(screenApp(<OrderPlaced />, code));
}

describe('OrderPlaced', () => {
  // Expected texts written out by hand: the table's lower-case texts upper-cased by the default,
  // language-independent rules (German ß becomes SS; Turkish i becomes I, not İ).
  it.each([
    {
      code: 'en',
      greeting: 'WE MUST SAY,',
      upper: [
        "YOU'VE GREAT CHOICE OF TASTE",
        'ORDER CONFIRMED WITH',
        'YOUR ORDERED FOOD WILL BE AT YOUR TABLE',
        'ANYTIME SOON.',
      ],
    },
    {
      code: 'de',
      greeting: 'WIR MÜSSEN SAGEN,',
      upper: [
        'SIE HABEN EINE GROSSE GESCHMACKSAUSWAHL',
        'AUFTRAG BESTÄTIGT MIT',
        'IHR BESTELLTES ESSEN WIRD AN IHREM TISCH SEIN',
        'IRGENDWANN BALD.',
      ],
    },
    {
      code: 'fr',
      greeting: 'Nous devons dire,',
      upper: [
        'VOUS AVEZ GRAND CHOIX DE GOÛT',
        'ORDRE DE CONFIRMATION',
        'VOTRE NOURRITURE SERA COMMANDÉ À VOTRE TABLE',
        'SITÔT.',
      ],
    },
    {
      code: 'tr',
      greeting: 'BİZ, SAY GEREKİR',
      upper: [
        'EĞER TAT HARIKA SEÇENEĞIMIZ',
        'SİPARİŞ TEYIT',
        'SIZIN SIPARIŞ GIDA MASADA OLACAK',
        'YAKIN ZAMANDA.',
      ],
    },
    {
      code: 'ar',
      greeting: 'يجب أن نقول،',
      upper: [
        'كنت قد خيار كبير من الذوق',
        'ذلك مع تأكيد',
        'سوف الطعام الخاصة بك أمرت أن يكون في الجدول الخاص بك',
        'في أي وقت قريبا.',
      ],
    },
  ])(
    'in $code shows the greeting as written and the other texts upper-cased',
    ({ code, greeting, upper }) => {
      renderIn(code);
      // The match is case-sensitive, and the French greeting is in mixed case: upper-casing the
      // greeting along with the rest would fail here.
      expect(screen.getByText(greeting, { exact: true })).toBeInTheDocument();
      // Only the first text is a heading; the others are plain paragraphs and are found by their
      // text.
      expect(screen.getByRole('heading', { name: upper[0] })).toBeInTheDocument();
      for (const text of upper.slice(1))
        expect(screen.getByText(text, { exact: true })).toBeInTheDocument();
    },
  );

  it('shows the brand as one word, with the second part set apart for its colour', () => {
    renderIn('en');
    const accent = screen.getByText('DOVURO', { exact: true });
    // The pattern is anchored at both ends, so even a single space between the two parts would
    // fail.
    expect(accent.parentElement).toHaveTextContent(/^PLATORADOVURO$/);
  });

  it('shows no number, item or total, and the picture from its encoded path', () => {
    const { container } = renderIn('en');
    expect(container).not.toHaveTextContent(/\d/);
    const picture = container.querySelector('img');
    // The picture is looked up with its space written as `%20`, the form `encodeURI` gives the
    // path on the screen.
    expect(picture).toHaveAttribute('src', imageCopies('assets/order%20confirmed.png')!.fallback);
  });
});
