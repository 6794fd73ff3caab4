/*
 * Checks the panel's phase changes as a plain table, without DOM or React, including the actions
 * that must leave a phase as it is.
 */
import { describe, expect, it } from 'vitest';
import { reducePanel } from './side_panel_engine';
import type { PanelAction, PanelPhase } from './side_panel_engine';

describe('reducePanel', () => {
  it.each<[PanelPhase, PanelAction, PanelPhase, boolean]>([
    // phase, action → phase, content built anew
    ['closed', 'drag', 'dragging', true],
    ['closed', 'open', 'opening', true],
    ['closing', 'open', 'opening', true],
    ['open', 'drag', 'dragging', false],
    ['dragging', 'open', 'opening', false],
    ['dragging', 'close', 'closing', false],
    ['opening', 'settled', 'open', false],
    ['closing', 'settled', 'closed', false],
    ['open', 'open', 'open', false],
    ['closed', 'close', 'closed', false],
    ['closed', 'settled', 'closed', false],
  ])('%s, then %s: %s (new content: %s)', (phase, action, next, fresh) => {
    // Starting at 3, new content shows as 4: opening while closing counts as a fresh opening,
    // opening out of a drag does not.
    const after = reducePanel({ phase, generation: 3 }, action);
    expect(after).toEqual({ phase: next, generation: fresh ? 4 : 3 });
  });
});
