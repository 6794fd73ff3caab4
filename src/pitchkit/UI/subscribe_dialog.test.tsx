/*
 * Drives the subscribe dialog through the facade, with a real dialog host and real blocs. Each
 * test renders the host first, then opens the dialog with `show()`, which hands back the dialog
 * element and the promise that settles on closing. Spies on the bloc's prototype give access to
 * instances the dialog creates internally, so state and closing can be checked from outside.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest';
import { DialogHost } from '../../Toolkit/dialog';
import { BuyThisApp } from '../pitchkit';
import { SubscribeBloc } from '../SubscribeBloc/subscribe_bloc';
import { SubscribeState } from '../SubscribeBloc/subscribe_state';
import { TestApp } from '../../testing/test_app';

// Each test renders the app object made for it here.
let app = new TestApp();
beforeEach(() => {
  app = new TestApp();
});

// Rendered trees are slow in jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

// Puts the real prototype methods back, so the next test's spies start with empty records and
// index 0 is its own first call.
afterEach(() => vi.restoreAllMocks());

// The spies' contexts are the blocs the dialog made.
function watchBlocs() {
  // No replacement is given, so the real methods still run and the spies just record. They sit on
  // the prototype because no bloc exists yet at this point.
  return {
    add: vi.spyOn(SubscribeBloc.prototype, 'add'),
    close: vi.spyOn(SubscribeBloc.prototype, 'close'),
  };
}

async function show() {
  let done!: Promise<void>;
  // The braces matter: the callback returns nothing, so `act` stays synchronous. Returning the
  // promise would make `act` wait for a dialog that is still open.
  act(() => {
    done = BuyThisApp.showSubscribeDialog(app.showDialog);
  });
  const dialog = await screen.findByRole('dialog', { name: 'Stay in touch.' });
  // `done` is wrapped in an object on purpose: an async function that returned the bare promise
  // would not settle until the dialog had closed.
  return { dialog, done };
}

describe('BuyThisApp.showSubscribeDialog', () => {
  it('shows the fixed texts, an empty address field and "Subscribe Now"', async () => {
    render(<DialogHost />, { wrapper: app.wrapper });
    const { done } = await show();
    // The text query collapses whitespace and so finds the sentence despite its line break;
    // comparing `textContent` then pins where the break falls.
    expect(
      screen.getByText('Stay connected for future updates and new products.').textContent,
    ).toBe('Stay connected for future\nupdates and new products.');
    const field = screen.getByRole('textbox', { name: 'Enter your email address' });
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('placeholder', 'Enter your email address');
    expect(field).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Subscribe Now' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(done).resolves.toBeUndefined();
  });

  it.each(['', 'not an address', 'guest@example.com'])(
    '"Subscribe Now" with %j keeps the dialog open and the state empty, storing nothing',
    async (typed) => {
      const { add } = watchBlocs();
      render(<DialogHost />, { wrapper: app.wrapper });
      const { dialog, done } = await show();
      if (typed) await userEvent.type(screen.getByRole('textbox'), typed);
      await userEvent.click(screen.getByRole('button', { name: 'Subscribe Now' }));
      // One event is expected for each of the three inputs, the empty and malformed ones included:
      // the dialog passes on what was typed without filtering it.
      expect(add).toHaveBeenCalledTimes(1);
      const [event] = add.mock.calls[0];
      expect(event).toEqual(expect.objectContaining({ email: typed }));
      const bloc = add.mock.contexts[0] as SubscribeBloc;
      expect(bloc.state.toString()).toBe(SubscribeState.empty().toString());
      expect(dialog).toBeInTheDocument();
      expect(localStorage.length).toBe(0);
      // A click whose target is the dialog element itself, not its content, counts as a tap
      // outside and closes it.
      await userEvent.click(dialog);
      await done;
    },
  );

  it('closes on a tap outside, closing its state machine, and comes back fresh', async () => {
    const { add, close } = watchBlocs();
    render(<DialogHost />, { wrapper: app.wrapper });
    const first = await show();
    await userEvent.type(screen.getByRole('textbox'), 'typed once');
    // Submitting is what records the bloc: its instance is read from the `add` spy's context
    // further down.
    await userEvent.click(screen.getByRole('button', { name: 'Subscribe Now' }));
    await userEvent.click(first.dialog);
    await expect(first.done).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const firstBloc = add.mock.contexts[0] as SubscribeBloc;
    await waitFor(() => expect(firstBloc.isClosed).toBe(true));
    // The number of `close` calls is left open; what counts is that no other bloc was closed.
    expect(close.mock.contexts.every((c) => c === firstBloc)).toBe(true);

    const second = await show();
    expect(screen.getByRole('textbox')).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'Subscribe Now' }));
    // Index 1, because the first dialog submitted exactly once and took index 0.
    const secondBloc = add.mock.contexts[1] as SubscribeBloc;
    expect(secondBloc).not.toBe(firstBloc);
    expect(secondBloc.isClosed).toBe(false);
    await userEvent.keyboard('{Escape}');
    await second.done;
    await waitFor(() => expect(secondBloc.isClosed).toBe(true));
  });
});
