/*
 * Pins the text form of `SubscribeState` and the inert behaviour of `SubscribeBloc`. A submitted
 * event, whatever its text, must neither throw, change the state nor wake a listener, and closing
 * must be repeatable. The bloc is driven directly here, without a dialog or rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { SubscribeBloc } from './subscribe_bloc';
import { SubmittedEvent } from './subscribe_event';
import { SubscribeState } from './subscribe_state';

describe('SubscribeState', () => {
  it('has an empty form with this exact text', () => {
    expect(String(SubscribeState.empty())).toBe(
      'SubscribeState{isEmailValid: true, isSubmitting: false, isSuccess: false, isFailure: false}',
    );
  });

  it('writes each flag in its place', () => {
    expect(new SubscribeState(false, true, false, true).toString()).toBe(
      'SubscribeState{isEmailValid: false, isSubmitting: true, isSuccess: false, isFailure: true}',
    );
  });
});

describe('SubscribeBloc', () => {
  it.each(['', 'not an address', 'guest@example.com'])(
    'accepts and ignores a SubmittedEvent with %j',
    (email) => {
      const bloc = new SubscribeBloc();
      const listener = vi.fn();
      bloc.subscribe(listener);
      const before = bloc.state;
      expect(() => bloc.add(new SubmittedEvent(email))).not.toThrow();
      // `toBe` compares identity: even a new state object with equal flags would fail, since it
      // would mean that something was emitted.
      expect(bloc.state).toBe(before);
      expect(bloc.state.toString()).toBe(SubscribeState.empty().toString());
      expect(listener).not.toHaveBeenCalled();
    },
  );

  it('can be closed twice', () => {
    const bloc = new SubscribeBloc();
    bloc.close();
    expect(() => bloc.close()).not.toThrow();
    // A late submit is tolerated as well, so a caller need not check for a closed bloc first.
    expect(() => bloc.add(new SubmittedEvent('late'))).not.toThrow();
  });
});
