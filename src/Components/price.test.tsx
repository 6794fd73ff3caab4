/*
 * Renders `Price` inside a right-to-left Arabic paragraph and checks both its text and its own
 * direction.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Price } from './price';

describe('Price', () => {
  // Leaving `spaced` out and passing false must read the same, with no space after "$".
  it.each([
    [{ amount: '5.00', spaced: true }, '$ 5.00'],
    [{ amount: '74.00' }, '$74.00'],
    [{ amount: '12.00', spaced: false }, '$12.00'],
  ])('%o reads %s, laid out left to right as its own island', (props, text) => {
    render(
      <p dir="rtl" lang="ar">
        <Price {...props} />
      </p>,
    );
    const price = screen.getByText(text, { exact: true });
    expect(price).toHaveAttribute('dir', 'ltr');
    // `getByText` collapses white space before matching, so the raw text is compared as well.
    expect(price.textContent).toBe(text);
  });
});
