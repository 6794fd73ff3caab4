/*
 * Drives the dialog host from outside: `open` renders it, focuses a button beside it and calls
 * `showDialog`, then hands over the opener, the dialog element and the promise of a result. From
 * there a test closes the dialog through its content, the barrier, a key, history or the element
 * itself, and reads the outcome from the promise and the document. The dialog element's modal
 * methods sit on its prototype only while these tests run. Tests that open a dialog also close it,
 * as the window's history outlives them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createContext, useContext } from 'react';
import { afterAll, beforeAll, describe, expect, it, beforeEach } from 'vitest';
import { TestApp } from '../testing/test_app';
import { DialogHost, useDialog } from './dialog';
import { AppScope } from './app_scope';

// Each test renders the app object made for it here.
let app = new TestApp();
beforeEach(() => {
  app = new TestApp();
});

/**
 * The default shows up only if the content renders outside the provider in `Host`, so reading
 * "mint" proves the dialog sits inside that tree.
 */
const Flavour = createContext('none');

function Content({ result = 'ok' }: { result?: string }) {
  const { close, titleId } = useDialog<string>();
  const flavour = useContext(Flavour);
  return (
    <div>
      <h2 id={titleId}>Greeting</h2>
      <p>{`flavour ${flavour}`}</p>
      <button type="button" onClick={() => close(result)}>
        Done
      </button>
      <button
        type="button"
        onClick={() => {
          // Both calls run within one click, so the second reaches a handle already used; its
          // result must be dropped.
          close('first');
          close('second');
        }}
      >
        Twice
      </button>
    </div>
  );
}

function Host() {
  return (
    <AppScope services={app}>
      <Flavour.Provider value="mint">
        <button type="button">Opener</button>
        <DialogHost />
      </Flavour.Provider>
    </AppScope>
  );
}

async function open() {
  render(<Host />);
  const opener = screen.getByRole('button', { name: 'Opener' });
  // Focus has to rest here before opening, or there would be nothing to give it back to.
  opener.focus();
  // The `!` is needed because the compiler cannot tell that `act` runs its callback at once.
  let promise!: Promise<string | undefined>;
  act(() => {
    promise = app.showDialog<string>(<Content />);
  });
  const dialog = await screen.findByRole('dialog', { name: 'Greeting' });
  return { opener, dialog, promise };
}

// jsdom has no modal dialogs. This stands in for the browser's element as far as the host relies
// on it: `close()` drops `open` at once and sends `close` in a later task.
beforeAll(() => {
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    // Closing a closed element sends no event, so a repeated call cannot queue a second `close`.
    if (!this.open) return;
    this.removeAttribute('open');
    setTimeout(() => this.dispatchEvent(new Event('close')));
  };
});
afterAll(() => {
  // `delete` accepts only optional properties, hence the `Partial` cast.
  delete (HTMLDialogElement.prototype as Partial<HTMLDialogElement>).showModal;
  delete (HTMLDialogElement.prototype as Partial<HTMLDialogElement>).close;
});

const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve)));

describe('showDialog', () => {
  it('shows its content in a named modal dialog that sees the contexts around the host', async () => {
    const { dialog } = await open();
    expect(dialog).toHaveAttribute('open');
    expect(screen.getByText('flavour mint')).toBeInTheDocument();
    expect(dialog).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
  });

  it('settles with the result given to close, once, and gives focus back', async () => {
    const { opener, promise } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Twice' }));
    await expect(promise).resolves.toBe('first');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it.each([
    ['a tap on the barrier', (dialog: HTMLElement) => userEvent.click(dialog)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the system back action', () => act(() => history.back())],
  ])('closes on %s with no result', async (_, closeIt) => {
    const { dialog, promise } = await open();
    await closeIt(dialog);
    await expect(promise).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('stays open on a tap on its content', async () => {
    await open();
    // The click bubbles up to the dialog element with the paragraph as its target, which sets it
    // apart from a tap on the barrier.
    await userEvent.click(screen.getByText('flavour mint'));
    expect(screen.getByRole('dialog', { name: 'Greeting' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('takes one history entry while open and leaves none behind', async () => {
    const before = app.depth();
    const { promise } = await open();
    expect(app.depth()).toBe(before + 1);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await promise;
    // Read straight after the promise: the depth goes 0, 1, 0, and the step must be gone by the
    // time the result arrives.
    expect(app.depth()).toBe(before);
  });
});

describe('showDialog', () => {
  it('stays open across the tasks after opening, its result still to come', async () => {
    let settled = false;
    const { dialog, promise } = await open();
    // A pending promise cannot be awaited, so a flag records whether it has settled.
    void promise.then(() => (settled = true));
    await nextTask();
    expect(dialog).toHaveAttribute('open');
    expect(screen.getByRole('dialog', { name: 'Greeting' })).toBe(dialog);
    expect(settled).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(promise).resolves.toBe('ok');
  });

  it('closes when the browser closes the element on its own', async () => {
    const { dialog, promise } = await open();
    // `open` drops at once and the event follows in a later task, where the host finds the element
    // closed and closes the dialog without a result.
    act(() => (dialog as HTMLDialogElement).close());
    await expect(promise).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('refuses to show without a host in the tree, rather than showing outside the app', async () => {
    // Nothing is rendered here, so no host has registered; the failure must come as a rejection
    // and leave no history step.
    await expect(app.showDialog(<Content />)).rejects.toThrow('DialogHost');
    expect(app.depth()).toBe(0);
  });
});
