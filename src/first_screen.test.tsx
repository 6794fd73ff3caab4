import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { hydrateRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from './app_root';
import { holdEarlyTaps } from './Toolkit/early_tap';
import { renderFirstScreen } from './first_screen';

let root: Root | undefined;

function prerendered(): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = renderFirstScreen();
  document.body.append(container);
  return container;
}

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

describe('the pre-rendered first screen', () => {
  it('shows the language screen with English ticked, Submit that keeps an early tap, no inline style', () => {
    const container = prerendered();
    expect(screen.getByRole('heading', { name: 'Change Language' })).toBeInTheDocument();
    expect(screen.getAllByRole('radio')).toHaveLength(11);
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    // Pressable from the start: a tap before the app is live is kept for it (see early_tap).
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Submit' })).toHaveAttribute(
      'data-early-tap',
      'submit',
    );
    // The page's policy blocks style attributes, and hydration would not put them back.
    expect(container.querySelector('[style]')).toBeNull();
  });

  it.each([
    ['English', 'Table 1'],
    ['Deutsch', 'Tisch 1'],
    ['Español', 'Mesa 1'],
  ])(
    'hydrates without a complaint and a row ticked before the script ran (%s) is what Submit passes',
    async (row, firstTile) => {
      const user = userEvent.setup();
      const complaints = vi.spyOn(console, 'error');
      const container = prerendered();
      // Ticked by the browser alone: nothing of the app listens yet.
      screen.getByRole('radio', { name: row }).click();
      expect(screen.getByRole('radio', { name: row })).toBeChecked();

      await act(async () => {
        root = hydrateRoot(container, <AppRoot />);
      });
      const submit = screen.getByRole('button', { name: 'Submit' });
      expect(submit).toBeEnabled();
      expect(screen.getByRole('radio', { name: row })).toBeChecked();
      await user.click(submit);
      expect(await screen.findByRole('button', { name: firstTile })).toBeInTheDocument();
      expect(complaints).not.toHaveBeenCalled();
      complaints.mockRestore();
    },
  );

  it.each([
    ['English', 'Table 1'],
    ['عربى', 'الطاولة 1'],
  ])('takes a Submit tapped before it was live (%s) as the tap it was', async (row, firstTile) => {
    const container = prerendered();
    holdEarlyTaps(() => true);
    screen.getByRole('radio', { name: row }).click();
    screen.getByRole('button', { name: 'Submit' }).click();
    await act(async () => {
      root = hydrateRoot(container, <AppRoot />);
    });
    expect(await screen.findByRole('button', { name: firstTile })).toBeInTheDocument();
  });
});
