/*
 * Mounts stateful parts of the toolkit (a hook, a bloc provider, a dialog host, a side panel, a
 * screen stack), disturbs them, and checks what survives. A plain render with new props has to
 * keep a part's state and its history step; a remount has to end the old instance once and leave a
 * working new one. The remount cases run from one table, `remounts`, whose entries receive a
 * test's `rerender` and `show` and move the part between the places `Parents` offers. For parts
 * that use history, `app.depth()` tells whether a step was left behind, and a spy on `history.go`
 * whether it was taken back once.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi, beforeEach } from 'vitest';
import { AppScope } from './app_scope';
import { Page, PanelScreen } from '../testing/fixtures';
import { TestApp } from '../testing/test_app';
import { Cubit } from './bloc';
import { BlocProvider, useBloc, useBlocState } from './bloc_provider';
import { DialogHost, useDialog } from './dialog';
import { useWhenGone } from './lifetime';
import { Navigator } from './navigator';
import { finishScreenTransitions } from '../testing/navigator_testing';
import { RestartBoundary } from './restart_boundary';

// Each test renders the app object made for it here.
let app = new TestApp();
beforeEach(() => {
  // Helpers further down read `app` when they are called, so they get this test's object; a copy
  // taken while the suites are being declared would be the one made at module load.
  app = new TestApp();
});

// Panels and stacks draw over several frames; a busy machine stretches each.
configure({ asyncUtilTimeout: 5_000 });
// Six times the wait allowed above, so a wait that runs out reports its own error before the test
// as a whole is cut off.
vi.setConfig({ testTimeout: 30_000 });

// preact/compat mounts nothing twice, under <StrictMode> or not, so the remounts a part must
// survive are made here by hand: the same tree rendered again with new props (every effect whose
// inputs changed is cleaned up and run again in one task), a part taken out and put back by two
// renders in one task, a keyed part moved from one parent to another in one render (a new
// instance in its new place), and a part that really leaves.

type Where = 'left' | 'right' | 'none';
type Remount = (rerender: (ui: ReactNode) => void, show: (where: Where) => ReactNode) => void;

/** Remounts what `show('left')` rendered, as the name says. */
const remounts: [string, Remount][] = [
  [
    'taken out and put back in one task',
    (rerender, show) =>
      act(() => {
        // Both renders run in one synchronous callback, so no microtask gets a turn between them.
        // The first discards the instance, and the second makes another with a ref and state of
        // its own.
        rerender(show('none'));
        rerender(show('left'));
      }),
  ],
  ['moved to another parent in one render', (rerender, show) => rerender(show('right'))],
];

/** `child` under one of two parents, or under none. */
function Parents({ where, children }: { where: Where; children: ReactNode }) {
  // Both divs stay in place whatever `where` is, so the child is the only thing that moves. Keys
  // are matched among siblings, which is why a keyed child shown under the other div becomes a new
  // instance.
  return (
    <>
      <div>{where === 'left' ? children : null}</div>
      <div>{where === 'right' ? children : null}</div>
    </>
  );
}

describe('useWhenGone', () => {
  function Watched({ onGone }: { onGone: () => void }) {
    // A new callback on every render, as a caller that does not memoise it hands over.
    useWhenGone(() => onGone());
    return <p>watched</p>;
  }

  it('calls nothing while the component stays, even as its effect is run again', async () => {
    const onGone = vi.fn();
    const { rerender, unmount } = render(<Watched onGone={onGone} />);
    // The callback differs on each pass, so the effect is cleaned up and run again: the cleanup
    // sets `mounted` to false and queues a check, and the effect sets it back to true before that
    // check runs.
    for (let i = 0; i < 3; i++) {
      rerender(<Watched onGone={onGone} />);
      // A timer fires after the microtasks already queued, so the check has had its chance to call
      // `onGone` wrongly before the assertion below.
      await act(() => new Promise((resolve) => setTimeout(resolve)));
    }
    expect(onGone).not.toHaveBeenCalled();
    unmount();
    // Unmounting merely queues the check, hence the wait instead of an immediate assertion.
    await waitFor(() => expect(onGone).toHaveBeenCalledTimes(1));
  });

  it.each(remounts)('calls it once for a component %s, none for the new one', async (_, how) => {
    const gone: string[] = [];
    let instance = 0;
    function Counted() {
      // The initialiser runs once per instance, so the id survives renders and tells a new
      // instance from an old one drawn again.
      const [id] = useState(() => ++instance);
      useWhenGone(() => gone.push(`#${id}`));
      return <p>counted</p>;
    }
    const show = (where: Where) => (
      <Parents where={where}>
        <Counted key="counted" />
      </Parents>
    );
    const { rerender } = render(show('left'));
    how(rerender, show);
    // Lets the queued checks run. With two instances made, the list must be `['#1']`: its length
    // is 2 - 1, and index 0 gives `#1`.
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    // Every instance but the one on screen now is gone, each told once.
    expect(gone).toEqual(Array.from({ length: instance - 1 }, (_, i) => `#${i + 1}`));
  });
});

/**
 * Counts the calls to `close`, so a holder closed twice fails a test just as one left open does.
 */
class Counter extends Cubit<number> {
  closes = 0;
  constructor() {
    super(0);
  }
  close(): void {
    this.closes++;
    super.close();
  }
}

function ShowsCount({ label }: { label: string }) {
  const counter = useBloc(Counter);
  // An `output` element has the implicit role `status`, by which the tests find it together with
  // its label.
  return <output aria-label={label}>{useBlocState(counter)}</output>;
}

describe('BlocProvider, mounted again', () => {
  it('keeps its holder open across renders with a new create and new children', async () => {
    const made: Counter[] = [];
    // Each call builds a new `create` closure and new children, the way an inline provider looks
    // to its parent's every render.
    const tree = (label: string) => (
      <BlocProvider
        type={Counter}
        create={() => {
          const counter = new Counter();
          made.push(counter);
          return counter;
        }}
      >
        <ShowsCount label={label} />
      </BlocProvider>
    );
    const { rerender } = render(tree('first'));
    for (const label of ['second', 'third']) {
      rerender(tree(label));
      await act(() => new Promise((resolve) => setTimeout(resolve)));
    }
    expect(made).toHaveLength(1);
    expect(made[0].closes).toBe(0);
    // Emitting on the first holder and reading the value under the newest label shows that the
    // consumer is still subscribed to that same holder.
    act(() => made[0].emit(4));
    expect(screen.getByRole('status', { name: 'third' })).toHaveTextContent('4');
  });

  it.each(remounts)('%s: closes the old holder once and serves a new one', async (_, how) => {
    const made: Counter[] = [];
    const show = (where: Where) => (
      <Parents where={where}>
        <BlocProvider
          key="provider"
          type={Counter}
          create={() => {
            const counter = new Counter();
            made.push(counter);
            return counter;
          }}
        >
          <ShowsCount label="count" />
        </BlocProvider>
      </Parents>
    );
    const { rerender } = render(show('left'));
    // Gives the old holder a state of 3, so it differs from a newly made one before the remount.
    act(() => made.at(-1)?.emit(3));
    how(rerender, show);
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    // Read after the remount, because `made` has grown by then: the last entry serves the screen,
    // and those before it must have been closed.
    const current = made.at(-1)!;
    expect(current.closes).toBe(0);
    for (const old of made.slice(0, -1)) expect(old.closes).toBe(1);
    act(() => current.emit(9));
    expect(screen.getByRole('status', { name: 'count' })).toHaveTextContent('9');
  });
});

// jsdom has no modal dialogs: this stands in for what the host relies on.
beforeAll(() => {
  // Sets just the attribute that marks a dialog as open; there is no top layer, backdrop or focus
  // handling behind it.
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
});
afterAll(() => {
  // The cast makes the method optional, which strict TypeScript demands of an operand of `delete`.
  delete (HTMLDialogElement.prototype as Partial<HTMLDialogElement>).showModal;
});

function Greeting() {
  // The heading carries `titleId`, and the tests look the dialog up by that heading's text. The
  // value given to `close` is what the promise from `showDialog` resolves to.
  const { close, titleId } = useDialog<string>();
  return (
    <div>
      <h2 id={titleId}>Greeting</h2>
      <button type="button" onClick={() => close('done')}>
        Done
      </button>
    </div>
  );
}

describe('DialogHost, mounted again', () => {
  it('keeps an open dialog and its one history step while the page around it renders again', async () => {
    const page = (n: number) => (
      <>
        <p>{`page ${n}`}</p>
        <DialogHost />
      </>
    );
    const { rerender } = render(page(0), { wrapper: app.wrapper });
    let result!: Promise<string | undefined>;
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for a
    // result that comes only once the dialog closes.
    act(() => void (result = app.showDialog<string>(<Greeting />)));
    const dialog = await screen.findByRole('dialog', { name: 'Greeting' });
    rerender(page(1));
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    // Compares the element itself, so a dialog closed and shown again under the same name would
    // fail here.
    expect(screen.getByRole('dialog', { name: 'Greeting' })).toBe(dialog);
    expect(app.depth()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe('done');
    expect(app.depth()).toBe(0);
  });

  it.each(remounts)('%s: the new host shows dialogs, one step each', async (_, how) => {
    const show = (where: Where) => (
      <Parents where={where}>
        <DialogHost key="host" />
      </Parents>
    );
    const { rerender } = render(show('left'), { wrapper: app.wrapper });
    how(rerender, show);
    let result!: Promise<string | undefined>;
    act(() => void (result = app.showDialog<string>(<Greeting />)));
    // Counts the dialogs instead of finding one, so an old host still answering beside the new one
    // would show up as a second.
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    expect(app.depth()).toBe(1);
    // Leaving by history gives no value, so the promise resolves to `undefined`, unlike the
    // button's `'done'`.
    act(() => history.back());
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.depth()).toBe(0);
  });
});

describe('the side panel, mounted again', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A screen under a history step of its own, with the panel open over it. */
  async function openOver(show: (label: string) => ReactNode) {
    const { rerender } = render(show('open'), { wrapper: app.wrapper });
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByText('inside for open');
    expect(app.depth()).toBe(1);
    // The spy goes on after the panel has opened, so the calls it records belong to what the test
    // does next.
    return { rerender, go: vi.spyOn(history, 'go') };
  }

  it('stays open with its step while its screen renders again', async () => {
    const { rerender, go } = await openOver((label) => (
      <PanelScreen label={label} inside={`inside for ${label}`} />
    ));
    for (const label of ['again', 'once more']) {
      rerender(<PanelScreen label={label} inside={`inside for ${label}`} />);
      await act(() => new Promise((resolve) => setTimeout(resolve)));
    }
    expect(screen.getByRole('dialog', { name: 'Cart' })).toBeInTheDocument();
    expect(await screen.findByText('inside for once more')).toBeInTheDocument();
    expect(app.depth()).toBe(1);
    expect(go).not.toHaveBeenCalled();
  });

  it('takes its step with it, once, when its screen leaves while it is open', async () => {
    const { rerender, go } = await openOver((label) => (
      <PanelScreen label={label} inside={`inside for ${label}`} />
    ));
    // The app stays; only the screen goes.
    rerender(<p>another screen</p>);
    await waitFor(() => expect(app.depth()).toBe(0));
    // One call with -1: a second call, or a single jump of two steps, would take the user past the
    // screen beneath and fails here.
    expect(go.mock.calls).toEqual([[-1]]);
  });

  it.each(remounts)(
    '%s while open: the old step goes once, the new one is closed',
    async (_, how) => {
      const show = (where: Where) => (
        <Parents where={where}>
          <PanelScreen key="screen" label="open" inside="inside for open" />
        </Parents>
      );
      // The label is ignored, since `show` fixes the texts to the ones `openOver` looks for.
      const { rerender, go } = await openOver(() => show('left'));
      how(rerender, show);
      await waitFor(() => expect(app.depth()).toBe(0));
      expect(go.mock.calls).toEqual([[-1]]);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});

// A screen's control that breaks its render.
function Breaker() {
  const [broken, setBroken] = useState(false);
  // Thrown while rendering and not in the click handler, because an error boundary catches the
  // former but not the latter. The flag is lost with the instance, so a rebuilt tree draws the
  // button again.
  if (broken) throw new Error('render failed');
  return (
    <button type="button" onClick={() => setBroken(true)}>
      break
    </button>
  );
}

describe('the back gesture, mounted again', () => {
  const WIDTH = 1000;
  const at = (x: number) => ({ identifier: 1, clientX: x, clientY: 300 });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** `show(0)` with one screen pushed; its app's scope around it unless `show` has its own. */
  async function pushedOnce(show: (n: number) => ReactNode, scoped = false) {
    // With `Date` alone faked, the swipe's clock is moved by hand while real timers go on driving
    // the waits.
    vi.useFakeTimers({ toFake: ['Date'] });
    // jsdom does no layout and reports empty rectangles, so a width is supplied for the swipe's
    // distances to be measured against.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: WIDTH, height: 800 }),
    );
    // A tree that brings its own `AppScope` is rendered without the wrapper, so the scope is not
    // set up twice.
    const view = render(show(0), scoped ? {} : { wrapper: app.wrapper });
    act(() => screen.getByRole('button', { name: 'push' }).click());
    // The stack takes no swipe while a screen is still arriving, so the push has to finish before
    // a test touches it.
    await finishScreenTransitions();
    expect(app.depth()).toBe(1);
    return view;
  }

  function move(x: number) {
    // Time advances before the event, so successive moves are 100 ms apart on the faked clock.
    vi.advanceTimersByTime(100);
    fireEvent.touchMove(window, { touches: [at(x)], changedTouches: [at(x)] });
  }

  it('carries a swipe on through a render of the app around it, and pops on release', async () => {
    // The app object is rebuilt freely (a new route table, a new home) above its stack.
    const tree = (n: number) => (
      <Navigator home={<Page name="home" More={Breaker} />} routes={{ [`r${n}`]: () => null }} />
    );
    const { rerender } = await pushedOnce(tree);
    const top = screen.getByRole('region', { name: 'home+' });
    fireEvent.touchStart(top, { touches: [at(5)], changedTouches: [at(5)] });
    move(200);
    // Swaps the route `r0` for `r1` and passes a new home element while the finger is down at 200
    // px.
    rerender(tree(1));
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    move(400);
    // The finger has now gone from 5 to 650 px in 300 ms, 65% of the 1000 px width, and its
    // release there has to pop the screen.
    move(650);
    fireEvent.touchEnd(window, { touches: [], changedTouches: [at(650)] });
    expect(await screen.findByRole('region', { name: 'home' })).toBeInTheDocument();
    expect(app.depth()).toBe(0);
  });

  it.each(remounts)(
    '%s: the old stack forgets its steps, the new one starts afresh',
    async (_, how) => {
      const show = (where: Where) => (
        <Parents where={where}>
          <Navigator key="stack" home={<Page name="home" More={Breaker} />} routes={{}} />
        </Parents>
      );
      const { rerender } = await pushedOnce(() => show('left'));
      how(rerender, show);
      await act(() => new Promise((resolve) => setTimeout(resolve)));
      expect(screen.getAllByRole('region', { name: 'home' })).toHaveLength(1);
      expect(screen.queryByRole('region', { name: 'home+', hidden: true })).toBeNull();
      expect(app.depth()).toBe(0);
    },
  );

  it('answers a swipe and back on the stack built again after a restart', async () => {
    // Swallows whatever the deliberate render failure logs; `afterEach` puts the console back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // As in the app's root: a restart builds the app, its scope and its stack again.
    await pushedOnce(
      () => (
        <RestartBoundary onError={() => {}}>
          <AppScope services={app}>
            <Navigator home={<Page name="home" More={Breaker} />} routes={{}} />
          </AppScope>
        </RestartBoundary>
      ),
      true,
    );
    act(() => screen.getByRole('button', { name: 'break' }).click());
    await screen.findByRole('region', { name: 'home' });
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    // The same `app` object outlives the restart, so its depth must have dropped from 1 to 0 for
    // the new stack to start level with history.
    expect(app.depth()).toBe(0);

    // Installed after the restart, so that steps taken back by the restart itself are not counted
    // with the swipe's.
    const go = vi.spyOn(history, 'go');
    act(() => screen.getByRole('button', { name: 'push' }).click());
    await finishScreenTransitions();
    fireEvent.touchStart(screen.getByRole('region', { name: 'home+' }), {
      touches: [at(5)],
      changedTouches: [at(5)],
    });
    move(300);
    move(650);
    fireEvent.touchEnd(window, { touches: [], changedTouches: [at(650)] });
    expect(await screen.findByRole('region', { name: 'home' })).toBeInTheDocument();
    expect(go.mock.calls).toEqual([[-1]]);
    await waitFor(() => expect(app.depth()).toBe(0));

    // A second push after the swipe checks that the pop left the new stack usable, this time with
    // the browser's own back.
    act(() => screen.getByRole('button', { name: 'push' }).click());
    await finishScreenTransitions();
    act(() => history.back());
    expect(await screen.findByRole('region', { name: 'home' })).toBeInTheDocument();
    await waitFor(() => expect(app.depth()).toBe(0));
  });
});
