/*
 * Exercises the state holders first on their own and then through React. The first two suites call
 * a Cubit and a Bloc directly and check what subscribers receive. The later ones mount providers
 * around small views that print the state, change it inside act and read the redrawn text back.
 * Closing is awaited with waitFor rather than asserted right after a provider leaves.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit } from './bloc';
import { BlocProvider, useBloc, useBlocState } from './bloc_provider';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
}

/**
 * Bloc finds a handler by the event's constructor, so these two empty classes count as different
 * events although TypeScript sees the same shape in both.
 */
class Ping {}
class Pong {}
class Pinger extends Bloc<Ping | Pong, string> {
  constructor() {
    super('idle');
    // Pong is part of the event type but gets no handler, which makes it the ignored event below.
    this.on(Ping, (_event, emit) => emit('pinged'));
  }
}

describe('Cubit', () => {
  it('hands each new state to every subscriber in order and drops repeats after the first', () => {
    const cubit = new Counter();
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(`a${s}`));
    cubit.subscribe((s) => seen.push(`b${s}`));
    // The state is already 0, yet nothing has been emitted, so this 0 goes out. The second 0 is
    // dropped as equal and 1 goes out again: two rounds, each a before b.
    cubit.emit(0);
    cubit.emit(0);
    cubit.emit(1);
    expect(seen).toEqual(['a0', 'b0', 'a1', 'b1']);
  });

  it('refuses to emit once closed', () => {
    const cubit = new Counter();
    cubit.close();
    expect(() => cubit.emit(1)).toThrow();
  });
});

describe('Bloc', () => {
  it('reacts to registered events and accepts and ignores the others', () => {
    const bloc = new Pinger();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add(new Pong());
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.state).toBe('idle');
    // The handler runs synchronously inside add, so the new state can be read on the next line.
    bloc.add(new Ping());
    expect(bloc.state).toBe('pinged');
  });
});

describe('BlocProvider', () => {
  function Shows() {
    const counter = useBloc(Counter);
    // An output element has the implicit role status, by which the tests find the printed state.
    return <output>{useBlocState(counter)}</output>;
  }

  // Remounts (a provider rendered again, taken out and put back, moved) are in lifetime.test.tsx.
  it('creates on first lookup, redraws on emit and closes when it leaves the tree', async () => {
    const create = vi.fn(() => new Counter());
    const { rerender, unmount } = render(
      <BlocProvider type={Counter} create={create}>
        <p>nothing looks it up</p>
      </BlocProvider>,
    );
    expect(create).not.toHaveBeenCalled();
    // The provider keeps its type and position, so React keeps its scope; only now does a view
    // below look the counter up and make create run.
    rerender(
      <BlocProvider type={Counter} create={create}>
        <Shows />
      </BlocProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    const counter = create.mock.results[0].value as Counter;
    expect(screen.getByRole('status')).toHaveTextContent('0');
    act(() => counter.emit(5));
    expect(screen.getByRole('status')).toHaveTextContent('5');
    expect(counter.isClosed).toBe(false);
    unmount();
    await waitFor(() => expect(counter.isClosed).toBe(true));
  });

  it('gives each provider its own holder and closes only the one that leaves', async () => {
    const create = vi.fn(() => new Counter());
    // The first provider holds the same position for both values of the flag, so the second render
    // keeps its scope and removes only the other.
    const pair = (both: boolean) => (
      <>
        <BlocProvider type={Counter} create={create}>
          <Shows />
        </BlocProvider>
        {both ? (
          <BlocProvider type={Counter} create={create}>
            <Shows />
          </BlocProvider>
        ) : null}
      </>
    );
    const { rerender } = render(pair(true));
    expect(create).toHaveBeenCalledTimes(2);
    // Results come in call order and the first provider's view renders first, so the first counter
    // belongs to the provider that stays.
    const [kept, leaving] = create.mock.results.map((r) => r.value as Counter);
    rerender(pair(false));
    await waitFor(() => expect(leaving.isClosed).toBe(true));
    expect(kept.isClosed).toBe(false);
    act(() => kept.emit(7));
    expect(screen.getByRole('status')).toHaveTextContent('7');
  });
});

describe('useBloc', () => {
  class Other extends Cubit<string> {
    constructor() {
      super('other');
    }
  }

  function Both() {
    const count = useBlocState(useBloc(Counter));
    const ping = useBlocState(useBloc(Pinger));
    return <output>{`${count} ${ping}`}</output>;
  }

  it('finds each holder by its type however many providers of other types lie between', () => {
    // Made up front so that the test can emit on them; the create functions only hand them over.
    const outer = new Counter();
    const inner = new Counter();
    const pinger = new Pinger();
    render(
      <BlocProvider type={Counter} create={() => outer}>
        <BlocProvider type={Pinger} create={() => pinger}>
          <BlocProvider type={Other} create={() => new Other()}>
            <BlocProvider type={Other} create={() => new Other()}>
              <Both />
            </BlocProvider>
          </BlocProvider>
          <BlocProvider type={Counter} create={() => inner}>
            <BlocProvider type={Other} create={() => new Other()}>
              <Both />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    act(() => {
      outer.emit(1);
      inner.emit(2);
      pinger.add(new Ping());
    });
    // The nearest provider of the type answers: the outer counter for the first view, the inner
    // one for the second, the one pinger for both.
    expect(screen.getAllByRole('status').map((o) => o.textContent)).toEqual([
      '1 pinged',
      '2 pinged',
    ]);
  });

  it('names the type when no provider of it is above', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both asks for Counter first. The lookup passes the Pinger scope, runs out of parents and
    // throws while rendering; toThrow needs only a part of the message.
    expect(() =>
      render(
        <BlocProvider type={Pinger} create={() => new Pinger()}>
          <Both />
        </BlocProvider>,
      ),
    ).toThrow('No provider of Counter');
    vi.restoreAllMocks();
  });
});
