/*
 * Checks the markup written at build time and its handover to the running app. The markup goes
 * into the document first, clicks may come before any app code listens, and then hydrateRoot makes
 * the app take over the same nodes. The variations are the ticked language, whether an early
 * Submit was merely held or already answered by the page script, and whether Submit came after the
 * app was live.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { hydrateRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest';
import { AppRoot } from './app_root';
import { drawnPush } from './Toolkit/drawn_page/template';
import { installDrawnPush } from './Toolkit/drawn_page/page_script';
import { renderFirstScreen, renderSubmitted } from './first_screen';
import { TestApp } from './testing/test_app';

// Each test renders the app object made for it here.
let app = new TestApp();
beforeEach(() => {
  app = new TestApp();
});

/**
 * Set by the tests that hydrate. It stays undefined in the test that only looks at the markup, and
 * the clean-up then has nothing to unmount.
 */
let root: Root | undefined;

/**
 * Plain markup with no app attached; the container is returned so that a test can hydrate it
 * later.
 */
function prerendered(): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = renderFirstScreen();
  document.body.append(container);
  return container;
}

/** The built page: the first screen, and the screen "Submit" pushes drawn for its own script. */
function builtPage(): HTMLElement {
  const container = prerendered();
  // Placed beside the container, not in it: hydration compares the container's content with the
  // app's tree, and the template is not part of that tree.
  container.insertAdjacentHTML(
    'afterend',
    drawnPush(renderFirstScreen(), renderSubmitted(), (url) => url),
  );
  return container;
}

afterEach(() => {
  // Unmounted while its nodes are still in the document, and inside act so that the effects'
  // clean-up has run before the next test.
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
      // Set before hydration, so that a mismatch reported while the app takes the nodes over is
      // counted too.
      const complaints = vi.spyOn(console, 'error');
      const container = prerendered();
      // Ticked by the browser alone: nothing of the app listens yet.
      screen.getByRole('radio', { name: row }).click();
      expect(screen.getByRole('radio', { name: row })).toBeChecked();

      await act(async () => {
        root = hydrateRoot(container, <AppRoot app={app} />);
      });
      const submit = screen.getByRole('button', { name: 'Submit' });
      expect(submit).toBeEnabled();
      expect(screen.getByRole('radio', { name: row })).toBeChecked();
      await user.click(submit);
      // The first tile's text shows which language reached the grid: Deutsch ticked gives "Tisch
      // 1", so the tick made before hydration was read and not reset.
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
    // The filter accepts everything because click() makes a scripted event. Holding has to begin
    // before the click, or there would be nothing to replay once the app is live.
    app.earlyTaps.hold(() => true);
    screen.getByRole('radio', { name: row }).click();
    screen.getByRole('button', { name: 'Submit' }).click();
    await act(async () => {
      root = hydrateRoot(container, <AppRoot app={app} />);
    });
    expect(await screen.findByRole('button', { name: firstTile })).toBeInTheDocument();
  });

  it.each([
    ['English', 'Table 1'],
    ['Deutsch', 'Tisch 1'],
  ])(
    'takes over the grid the page put in for a Submit before it was live (%s), as it stands',
    async (row, firstTile) => {
      const complaints = vi.spyOn(console, 'error');
      const container = builtPage();
      const stopDrawing = installDrawnPush(document, () => true);
      screen.getByRole('radio', { name: row }).click();
      app.earlyTaps.hold(() => true);
      screen.getByRole('button', { name: 'Submit' }).click();
      // The page's own answer: the grid as the app's push first puts it in, in the app's first
      // language, over the language screen.
      const drawnTile = screen.getByRole('button', { name: 'Table 1' });
      // The language screen is still in the document but hidden from assistive technology, and
      // role queries pass over such elements.
      expect(screen.queryByRole('heading', { name: 'Change Language' })).toBeNull();
      // Read after the page has drawn the grid and before the app runs, so that the one step
      // expected below is the app's.
      const history = window.history.length;

      await act(async () => {
        // Comes before hydration, so that the app's first render already starts from the drawn
        // grid and matches the nodes in the page.
        app.earlyTaps.takeOverDrawnPage();
        root = hydrateRoot(container, <AppRoot app={app} />);
      });
      // With English the tile must be the very node the page drew, which shows it was adopted and
      // not rebuilt. With Deutsch its name changes, so only a tile with the new name is asked for.
      expect(await screen.findByRole('button', { name: firstTile })).toBe(
        firstTile === 'Table 1' ? drawnTile : screen.getByRole('button', { name: firstTile }),
      );
      // The language screen and one grid; a replayed push on top of the drawn one would make
      // three.
      expect(container.querySelectorAll('[data-screen-phase]')).toHaveLength(2);
      expect(document.querySelector('template')).toBeNull();
      // Pushed once, with its history step.
      expect(window.history.length).toBe(history + 1);
      expect(complaints).not.toHaveBeenCalled();
      complaints.mockRestore();
      stopDrawing();
    },
  );

  it('leaves a Submit to the app once it is live', async () => {
    const container = builtPage();
    const stopDrawing = installDrawnPush(document, () => true);
    await act(async () => {
      // The script is still installed when Submit is clicked below, so it is this call that has to
      // keep it from answering.
      app.earlyTaps.takeOverDrawnPage();
      root = hydrateRoot(container, <AppRoot app={app} />);
    });
    await act(async () => screen.getByRole('button', { name: 'Submit' }).click());
    expect(await screen.findByRole('button', { name: 'Table 1' })).toBeInTheDocument();
    expect(container.querySelectorAll('[data-screen-phase]')).toHaveLength(2);
    // The page script marks the stack when it draws; no mark means that the grid came from the app
    // alone.
    expect(container.querySelector('[data-drawn-push]')).toBeNull();
    stopDrawing();
  });
});
