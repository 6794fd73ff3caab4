import { render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../Locale/locales';
import { Locale } from '../Toolkit/locale';
import type { TextSample } from '../Toolkit/text_warmup';
import { screenApp } from '../testing/screen_fixture';
import { ItemInfoPage, itemInfoTexts } from './item_info';
import { OrderPlaced, orderPlacedTexts } from './orderPlaced';

// Whole screens are large trees for jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

// Digits as one: a sample price stands for every price in its style.
const shape = (text: string) => text.replace(/\d+/g, '0');

/** What of `sample` the screen does not show: its class nowhere, or words no element of it holds. */
function missing(sample: TextSample): string | null {
  const classes = sample.className
    .split(' ')
    .map((c) => `.${c}`)
    .join('');
  const shown = shape(
    [...document.querySelectorAll(classes)].map((el) => el.textContent ?? '').join(' '),
  );
  if (!shown) return `${sample.className}: not on the screen`;
  const words = shape(sample.text)
    .split(/\s+/)
    .filter((word) => !shown.includes(word));
  return words.length > 0 ? `${sample.className}: ${words.join(' ')}` : null;
}

// The texts laid out ahead of a screen are written apart from the screen: each must still be one
// the screen shows, in the style it shows it in, or the work ahead is done for nothing.
describe.each<[string, (l: AppLocalizations) => TextSample[], ReactNode]>([
  ['the confirmation', orderPlacedTexts, <OrderPlaced key="order" />],
  [
    'the details',
    itemInfoTexts,
    <ItemInfoPage key="details" image="assets/food items/food1.jpg" name="Veg Sandwich" />,
  ],
])('the texts laid out ahead of %s', (_, texts, shown) => {
  it.each(['en', 'ar', 'de'])('are the ones it shows (%s)', async (code) => {
    render(screenApp(shown, code));
    const samples = texts(new AppLocalizations(new Locale(code)));
    await waitFor(() => expect(samples.map(missing).filter(Boolean)).toEqual([]));
  });
});
