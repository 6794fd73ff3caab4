import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PlatoraOrdering } from '../platora_ordering';
import { RestartBoundary } from './restart_boundary';

// The phone login screen renders as usual until a test arms it; then its next render throws.
const loginCrash = vi.hoisted(() => ({ armed: false }));
vi.mock('../Pages/login', async (importOriginal) => {
  const actual = await importOriginal<{ LoginUi: ComponentType }>();
  const { LoginUi: Real } = actual;
  return {
    ...actual,
    LoginUi() {
      if (loginCrash.armed) throw new Error('login failed to render');
      return <Real />;
    },
  };
});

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

function AlwaysBroken(): never {
  throw new Error('broken at once');
}

describe('RestartBoundary', () => {
  it('restarts the tree from scratch after a render error and reports it', async () => {
    const user = userEvent.setup();
    const onError = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <RestartBoundary onError={onError}>
        <Fragile />
      </RestartBoundary>,
    );
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'break' }));
    expect(await screen.findByRole('button', { name: 'count 0' })).toBeInTheDocument();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'render failed' }),
      expect.anything(),
    );
  });

  it('stops a crash loop with a restart control instead of a blank screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <RestartBoundary onError={() => {}}>
        <AlwaysBroken />
      </RestartBoundary>,
    );
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByRole('button')).toBeInTheDocument();
  });

  it('restarts the whole app on the language screen in English when a screen fails to render', async () => {
    const user = userEvent.setup();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <RestartBoundary>
        <PlatoraOrdering />
      </RestartBoundary>,
    );
    const title = () => screen.getByRole('button', { name: 'PLATORAdEVUV' });
    const signIn = { name: 'ENTERED REGISTERED PHONE NUMBER TO START' };

    await user.click(screen.getByRole('radio', { name: 'Deutsch' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByRole('button', { name: 'Tisch 1' });
    expect(document.documentElement.lang).toBe('de');
    await user.click(title());
    await user.click(title());
    expect(await screen.findByRole('heading', signIn)).toBeInTheDocument();
    history.back();
    await user.click(await screen.findByRole('button', { name: 'Submit' }));
    await screen.findByRole('button', { name: 'Tisch 1' });

    loginCrash.armed = true;
    await user.click(title());
    await user.click(title());

    expect(await screen.findByRole('heading', { name: 'Change Language' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(document.documentElement.lang).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    // A new stack: the language screen alone, nothing of the old one kept beneath it.
    expect(screen.getAllByRole('heading', { name: 'Change Language', hidden: true })).toHaveLength(
      1,
    );
    expect(screen.queryByRole('button', { name: /^Tisch/, hidden: true })).toBeNull();
    expect(logged).toHaveBeenCalledWith(
      'Restarting after a render error:',
      expect.objectContaining({ message: 'login failed to render' }),
    );

    // The restarted app walks on as a fresh one, and back on its first screen stays there.
    loginCrash.armed = false;
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('button', { name: 'Table 1' })).toBeInTheDocument();
    history.back();
    expect(await screen.findByRole('heading', { name: 'Change Language' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Table 1' })).toBeNull());
  });
});
