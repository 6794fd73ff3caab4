import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BackStack } from '../Toolkit/back_stack';
import { useBackStack } from '../Toolkit/app_scope';
import { useNavigator } from '../Toolkit/navigator';
import { screenApp } from '../testing/screen_fixture';

// The menu's chunk arrives when the test lets it.
const chunk = vi.hoisted(() => {
  // The promise's executor runs at once, so this placeholder is already replaced by the resolver
  // when the object is returned.
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrive, arrived };
});
vi.mock('./home_page', async () => {
  await chunk.arrived;
  return { HomePage: () => <h1>Menu</h1> };
});

const { LazyHomePage, openHomePage } = await import('./home_page_lazy');

function Grid({ onOpen }: { onOpen: () => void }) {
  const navigator = useNavigator();
  const backStack = useBackStack();
  return (
    <button
      type="button"
      onClick={() =>
        openHomePage(() => {
          onOpen();
          navigator.push(<LazyHomePage />);
        }, backStack)
      }
    >
      Table 1
    </button>
  );
}

describe('opening the menu', () => {
  it('waits for its chunk, opens it once for taps made meanwhile, and at once when loaded', async () => {
    const user = userEvent.setup();
    const opened = vi.fn();
    render(screenApp(<Grid onOpen={opened} />));
    const table = screen.getByRole('button', { name: 'Table 1' });

    await user.click(table);
    // The second tap joins the wait already under way, and its own callback is dropped, hence the
    // single open below.
    await user.click(table);
    expect(opened).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading', { name: 'Menu' })).toBeNull();

    await act(async () => chunk.arrive());
    expect(await screen.findByRole('heading', { name: 'Menu' })).toBeInTheDocument();
    expect(opened).toHaveBeenCalledTimes(1);

    // Loaded now: the next open happens within the tap itself, with no fallback in between.
    let openedWithinTap = false;
    act(() => openHomePage(() => (openedWithinTap = true), new BackStack()));
    expect(openedWithinTap).toBe(true);
  });

  it('does not open once a screen was opened or closed while it loaded', async () => {
    // The loader lives in module state and is loaded after the first test; a fresh module starts
    // unloaded again.
    vi.resetModules();
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    vi.doMock('./home_page', async () => {
      await arrived;
      return { HomePage: () => null };
    });
    const fresh = await import('./home_page_lazy');
    const backStack = new BackStack();
    const stale = vi.fn();
    fresh.openHomePage(stale, backStack);
    // Opening and closing leaves the stack as it was, yet still counts as moving on.
    backStack.push(() => {}).release();
    await act(async () => arrive());
    // Once loaded, an open runs within the call; the stale one has had its turn by then.
    await vi.waitFor(() => {
      let now = false;
      // Until the chunk is in, this call only joins the pending wait, so the flag stays false and
      // the check is retried.
      fresh.openHomePage(() => (now = true), backStack);
      expect(now).toBe(true);
    });
    // One timer turn lets leftover promise callbacks run before checking that nothing opened.
    await new Promise((resolve) => setTimeout(resolve));
    expect(stale).not.toHaveBeenCalled();
  });
});
