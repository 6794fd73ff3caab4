/*
 * Checks on bare `EventTarget` objects that listeners stop hearing events once removed, singly or
 * as a set.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventListeners, listen } from './listeners';

describe('event listeners taken off', () => {
  // The browser matches a listener for removal by type, callback and capture setting, so a
  // capturing one taken off without that setting would stay on.
  it.each<[string, boolean | AddEventListenerOptions | undefined]>([
    ['no options', undefined],
    ['capture as a flag', true],
    ['capture in options', { capture: true, passive: true }],
  ])('by the call `listen` returns, with %s', (_, options) => {
    const target = new EventTarget();
    const heard = vi.fn();
    const off = listen(target, 'ping', heard, options);
    target.dispatchEvent(new Event('ping'));
    off();
    target.dispatchEvent(new Event('ping'));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('all at once by `clear`, after which the set takes new ones', () => {
    const a = new EventTarget();
    const b = new EventTarget();
    const heard: string[] = [];
    const listening = new EventListeners();
    // One capturing and one plain listener on separate targets, so `clear` has to remember target
    // and options for each.
    listening.add(a, 'ping', () => heard.push('a'), true);
    listening.add(b, 'ping', () => heard.push('b'));
    listening.clear();
    a.dispatchEvent(new Event('ping'));
    b.dispatchEvent(new Event('ping'));
    listening.add(b, 'ping', () => heard.push('b again'));
    b.dispatchEvent(new Event('ping'));
    listening.clear();
    b.dispatchEvent(new Event('ping'));
    // Neither the events after the first `clear` nor the last one may be heard.
    expect(heard).toEqual(['b again']);
  });
});
