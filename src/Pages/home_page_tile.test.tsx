import { fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screenApp } from '../testing/screen_fixture';
import { ItemTile } from './home_page_tile';
import type { TileActions } from './home_page_tile';
import { sampleMenuItems } from './menu_data';

const dish = sampleMenuItems()[0];

// What the carousel around the pages hears of a tile: mouse presses bubbling out of it.
function Carousel({ heard, actions }: { heard: string[]; actions: TileActions }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = ref.current!;
    const hear = (event: Event) => heard.push(event.type);
    root.addEventListener('mousedown', hear);
    root.addEventListener('mouseup', hear);
    return () => {
      root.removeEventListener('mousedown', hear);
      root.removeEventListener('mouseup', hear);
    };
  }, [heard]);
  // The dish is forced to selected because the tile draws its stepper only then, and the plus
  // button is one of the tested controls. Index 3 differs from the dish's own place 0 in the
  // samples, so a callback given 3 proves the prop was handed on.
  return (
    <div ref={ref}>
      <ItemTile item={{ ...dish, isSelected: true, count: 2 }} index={3} {...actions} />
    </div>
  );
}

function showTile() {
  const heard: string[] = [];
  const actions = { onToggle: vi.fn(), onPlus: vi.fn(), onMinus: vi.fn(), onInfo: vi.fn() };
  render(screenApp(<Carousel heard={heard} actions={actions} />));
  return { heard, actions, tile: screen.getByRole('group', { name: dish.name }) };
}

// A mouse event as a browser fires it after a touch (`fromTouch`) or for a real mouse.
function press(target: Element, fromTouch: boolean) {
  for (const type of ['mousedown', 'mouseup'] as const) {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'sourceCapabilities', { value: { firesTouchEvents: fromTouch } });
    fireEvent(target, event);
  }
}

describe("a menu tile keeps a touch's mouse events from the carousel", () => {
  // Each control is a function because the table is built before any tile is rendered.
  const controls = [
    ['the photo', () => screen.getByRole('button', { name: dish.name })],
    [
      'the information icon',
      () => screen.getByRole('button', { name: `DESCRIPTION: ${dish.name}` }),
    ],
    ['the plus step', () => screen.getByRole('button', { name: `+ ${dish.name}` })],
  ] as const;

  it.each(controls)('after a touch on %s, the carousel hears no mouse press', (_, control) => {
    const { heard } = showTile();
    press(control(), true);
    expect(heard).toEqual([]);
  });

  it.each(controls)('a real mouse on %s still reaches the carousel', (_, control) => {
    const { heard } = showTile();
    press(control(), false);
    expect(heard).toEqual(['mousedown', 'mouseup']);
  });

  it('still answers the tap itself: the information icon opens the details of its dish', () => {
    const { actions, tile } = showTile();
    const info = within(tile).getByRole('button', { name: `DESCRIPTION: ${dish.name}` });
    // The press comes before the click, as in a browser; fireEvent.click sends no mousedown or
    // mouseup of its own.
    press(info, true);
    fireEvent.click(info);
    expect(actions.onInfo).toHaveBeenCalledWith(3);
    expect(actions.onToggle).not.toHaveBeenCalled();
  });
});
