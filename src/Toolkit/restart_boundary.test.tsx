/*
 * Mounts small trees that fail on demand under the restart boundary and watches what the user
 * would see. Local state serves as the probe: a button reading "count 0" after it had read "count
 * 1" can only belong to a newly built tree. The boundary restarts in a timer task, so the tests
 * wait with findBy queries after a crash and use immediate queries after a click on the restart
 * control.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RestartBoundary } from './restart_boundary';

// Rendered trees are slow in jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Throws while rendering, not in the click handler, because error boundaries catch render errors
 * and not those of event handlers.
 */
function Fragile() {
  const [broken, setBroken] = useState(false);
  const [count, setCount] = useState(0);
  if (broken) throw new Error('render failed');
  return (
    <>
      <button type="button" onClick={() => setCount((c) => c + 1)}>{`count ${count}`}</button>
      <button type="button" onClick={() => setBroken(true)}>
        break
      </button>
    </>
  );
}

describe('RestartBoundary', () => {
  it('restarts the tree from scratch after a render error and reports it', async () => {
    const user = userEvent.setup();
    const onError = vi.fn();
    // React logs errors caught by a boundary through console.error; the stub keeps these expected
    // ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <RestartBoundary onError={onError}>
        <Fragile />
      </RestartBoundary>,
    );
    // Moves the count off its starting value first, otherwise "count 0" after the crash would not
    // tell a new tree from the old one.
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'break' }));
    expect(await screen.findByRole('button', { name: 'count 0' })).toBeInTheDocument();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'render failed' }),
      expect.anything(),
    );
  });

  it('stops a crash loop with a restart control that starts afresh with no crash counted', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Kept outside the component, so a restart does not reset it and every new tree fails again
    // until the test changes it.
    const host = { broken: true };
    function Flaky() {
      if (host.broken) throw new Error('broken at once');
      return <Fragile />;
    }
    render(
      <RestartBoundary onError={() => {}}>
        <Flaky />
      </RestartBoundary>,
    );
    // Three crashes within ten seconds bring this up: the first two each lead to a rebuilt tree
    // that throws again, and the third fills the limit.
    const alert = await screen.findByRole('alert');
    expect(screen.queryByRole('button', { name: 'count 0' })).toBeNull();

    // Mended before the click, since the restarted tree renders at once and would otherwise crash
    // again.
    host.broken = false;
    await user.click(within(alert).getByRole('button', { name: 'Restart' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();

    // The count starts again from nothing: one more crash restarts the tree instead of stopping.
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    // This is crash number one of the new count, below the limit of three. Had restart kept the
    // old crashes, the alert would come back here.
    await user.click(screen.getByRole('button', { name: 'break' }));
    expect(await screen.findByRole('button', { name: 'count 0' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
