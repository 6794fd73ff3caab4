import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PlatoraOrdering } from './platora_ordering';
import { finishScreenTransitions } from './testing/navigator_testing';
import { RestartBoundary } from './Toolkit/restart_boundary';

// The phone login screen renders as usual until a test arms it; then its next render throws.
const loginCrash = vi.hoisted(() => ({ armed: false }));
vi.mock('./Pages/login', async (importOriginal) => {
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

// A lock that never settles, as on a host that neither grants nor refuses it.
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: vi.fn(() => new Promise<void>(() => {})) },
}));

// The whole app is a large tree for jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

// Two taps in one go: however busy the machine, they come well within a double tap's 300 ms.
function doubleTap(target: HTMLElement) {
  fireEvent.click(target);
  fireEvent.click(target);
}

beforeAll(async () => {
  // Load the store's web implementation once, so later reads and writes settle within microtasks.
  await Preferences.keys();
});

describe('the app', () => {
  it('restarts on the language screen in English when a screen fails to render', async () => {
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
    await finishScreenTransitions();
    expect(document.documentElement.lang).toBe('de');
    doubleTap(title());
    expect(await screen.findByRole('heading', signIn)).toBeInTheDocument();
    await finishScreenTransitions();
    history.back();
    await user.click(await screen.findByRole('button', { name: 'Submit' }));
    await screen.findByRole('button', { name: 'Tisch 1' });
    await finishScreenTransitions();

    loginCrash.armed = true;
    doubleTap(title());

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
    await finishScreenTransitions();
    history.back();
    expect(await screen.findByRole('heading', { name: 'Change Language' })).toBeInTheDocument();
    await finishScreenTransitions();
    expect(screen.queryByRole('button', { name: 'Table 1', hidden: true })).toBeNull();
  });

  it('draws its first screen at start-up without waiting for the orientation lock', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    await import('./main');
    expect(await screen.findByRole('heading', { name: 'Change Language' })).toBeInTheDocument();
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'landscape' });
  });
});
