/*
 * Checks on which elements the browser menu is suppressed. Each test installs the listener on the
 * document and renders a sample screen, then sends a contextmenu event to one element and reads
 * from the dispatch result whether the default was prevented.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preventContextMenu } from './context_menu';
import { AppScope } from './app_scope';

function Screen() {
  return (
    <main>
      <h1>Menu</h1>
      <button type="button">
        <span>Table 1</span>
      </button>
      <img alt="Fried Chicken" src="data:," />
      <label>
        English <input type="radio" name="language" />
      </label>
      <label>
        Extra cheese <input type="checkbox" />
      </label>
      <input type="text" aria-label="PHONE NUMBER" />
      <input type="search" aria-label="Search" />
      <input type="tel" aria-label="Phone" />
      <textarea aria-label="Note" />
    </main>
  );
}

/** Whether the browser would still show its menu after a long press on `element`. */
function menuComes(element: Element): boolean {
  // dispatchEvent returns false once a listener has called preventDefault, which has an effect
  // only on a cancelable event. Bubbling carries the event up to the document, where the listener
  // sits.
  return element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
}

describe('the browser menu on a long press or right click', () => {
  let stop: () => void;
  beforeEach(() => {
    stop = preventContextMenu();
    render(
      <StrictMode>
        <AppScope>
          <Screen />
        </AppScope>
      </StrictMode>,
    );
  });
  // The document outlives a test, so the listener has to come off. After the last test stop runs a
  // second time, and removing an absent listener does nothing.
  afterEach(() => stop());

  // Elements are given as functions because the table is built before beforeEach has rendered the
  // screen. Radio buttons and check boxes are inputs too, but take no typed text.
  it.each([
    ['a heading', () => screen.getByRole('heading', { name: 'Menu' })],
    ['a button', () => screen.getByRole('button', { name: 'Table 1' })],
    ['the text inside a button', () => screen.getByText('Table 1')],
    ['a picture', () => screen.getByRole('img', { name: 'Fried Chicken' })],
    ['a radio button', () => screen.getByRole('radio', { name: 'English' })],
    ['a check box', () => screen.getByRole('checkbox', { name: 'Extra cheese' })],
    ['the page itself', () => document.body],
  ])('does not come on %s', (_, element) => {
    expect(menuComes(element())).toBe(false);
  });

  it.each([
    ['a text field', () => screen.getByRole('textbox', { name: 'PHONE NUMBER' })],
    ['a search field', () => screen.getByRole('searchbox', { name: 'Search' })],
    ['a phone field', () => screen.getByRole('textbox', { name: 'Phone' })],
    ['a text area', () => screen.getByRole('textbox', { name: 'Note' })],
  ])('still comes in %s', (_, element) => {
    expect(menuComes(element())).toBe(true);
  });

  it('comes everywhere again once stopped', () => {
    stop();
    expect(menuComes(screen.getByRole('button', { name: 'Table 1' }))).toBe(true);
  });
});
