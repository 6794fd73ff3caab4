// One browser history entry per thing the system back action should close (a pushed screen, an
// open side panel, a dialog), so browser back and Android back close the top one. Every close goes
// through history, so the history and what is on screen cannot drift apart.

interface Entry {
  onBack: () => void;
  dismissing: boolean;
}

export interface BackEntry {
  /** Closes this entry as the back action would; harmless when it is already closing. */
  dismiss(): void;
  /** Forgets the entry without touching history, for owners that leave the tree. */
  release(): void;
  /** Whether the entry is still open and not on its way out. */
  readonly isOpen: boolean;
}

const session = Math.random().toString(36).slice(2);
const entries: Entry[] = [];
let listening = false;

function depthOf(state: unknown): number {
  const s = state as { platoraSession?: string; platoraDepth?: number } | null;
  return s?.platoraSession === session && typeof s.platoraDepth === 'number' ? s.platoraDepth : 0;
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  while (entries.length > depth) entries.pop()!.onBack();
  // A forward step to entries already closed cannot be replayed: step back again.
  if (depth > entries.length) history.go(entries.length - depth);
}

function ensureListening(): void {
  if (listening) return;
  listening = true;
  history.replaceState({ platoraSession: session, platoraDepth: 0 }, '');
  window.addEventListener('popstate', onPopState);
}

export function pushBackEntry(onBack: () => void): BackEntry {
  ensureListening();
  const entry: Entry = { onBack, dismissing: false };
  entries.push(entry);
  history.pushState({ platoraSession: session, platoraDepth: entries.length }, '');
  return {
    dismiss() {
      const index = entries.indexOf(entry);
      if (index < 0 || entry.dismissing) return;
      // Entries above this one close with it; count only those not already on their way out.
      const pending = entries.slice(index).filter((e) => !e.dismissing).length;
      for (const e of entries.slice(index)) e.dismissing = true;
      history.go(-pending);
    },
    release() {
      const index = entries.indexOf(entry);
      if (index >= 0) entries.splice(index, 1);
    },
    get isOpen() {
      return entries.includes(entry) && !entry.dismissing;
    },
  };
}

export function backStackDepth(): number {
  return entries.length;
}

/** Forgets every entry and makes the current history entry the base, as after a fresh start. */
export function resetBackStack(): void {
  entries.length = 0;
  if (listening) history.replaceState({ platoraSession: session, platoraDepth: 0 }, '');
}
