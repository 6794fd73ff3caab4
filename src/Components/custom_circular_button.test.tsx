/*
 * Renders `CustomButton` and reads back the inline styles and tap handling that its props produce.
 * Expected insets are listed in one fixed order, inline start, inline end, block start, block end,
 * because `sides` reads them off the element in that order.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomButton } from './custom_circular_button';
import type { Insets } from './custom_circular_button';

/**
 * Turns the camel-case side into the CSS property name: "InlineStart" becomes "-inline-start",
 * `slice(1)` drops the leading dash, and the result reads `padding-inline-start`.
 */
const sides = (el: HTMLElement, property: 'padding' | 'margin') =>
  ['InlineStart', 'InlineEnd', 'BlockStart', 'BlockEnd'].map((side) =>
    el.style.getPropertyValue(
      `${property}-${side.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).slice(1)}`,
    ),
  );

describe('CustomButton', () => {
  it('is the red pill with no space of its own when given nothing but a label', () => {
    render(<CustomButton label="Go" />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.style.background).toBe('var(--button-color)');
    expect(button.style.borderRadius).toBe('50px');
    expect(sides(button, 'padding')).toEqual(['0px', '0px', '0px', '0px']);
    expect(sides(button, 'margin')).toEqual(['0px', '0px', '0px', '0px']);
  });

  // A single side wins over its axis and an unset side is 0: with inline 20 and inlineEnd 4, the
  // start falls back to 20, the end takes 4 and both block sides stay 0px.
  it.each<[string, Insets, string[]]>([
    ['both axes', { inline: 20, block: 8 }, ['20px', '20px', '8px', '8px']],
    ['one side over its axis', { inline: 20, inlineEnd: 4 }, ['20px', '4px', '0px', '0px']],
    ['single sides', { blockStart: 3, inlineStart: 5 }, ['5px', '0px', '3px', '0px']],
  ])('takes its insets by reading direction: %s', (_, insets, expected) => {
    render(<CustomButton label="Go" padding={insets} margin={insets} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(sides(button, 'padding')).toEqual(expected);
    expect(sides(button, 'margin')).toEqual(expected);
  });

  // Radius 0 has to survive as a value: the default of 50 applies only when the prop is undefined.
  it.each([
    ['emptyCartColor', 'var(--empty-cart-color)'],
    ['hintTextColor', 'var(--hint-text-color)'],
    ['primaryColor', 'var(--primary)'],
  ] as const)(
    'fills with %s as %s, square with radius 0, and runs its action per tap',
    async (color, css) => {
      const onTap = vi.fn();
      render(<CustomButton label="Go" color={color} radius={0} onTap={onTap} />);
      const button = screen.getByRole('button', { name: 'Go' });
      expect(button.style.background).toBe(css);
      expect(button.style.borderRadius).toBe('0px');
      await userEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
