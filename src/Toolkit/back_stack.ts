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
  /** Hands this entry's history step to a new owner (a replacement); this handle is then spent. */
  takeOver(onBack: () => void): BackEntry;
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

function markBase(): void {
  try {
    history.replaceState({ platoraSession: session, platoraDepth: 0 }, '');
  } catch {
    // A refused mark leaves the entry unmarked, which also reads as the base.
  }
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  while (entries.length > depth) entries.pop()!.onBack();
  // A forward step to entries already closed cannot be replayed: step back again.
  if (depth > entries.length) history.go(entries.length - depth);
}

// No mark on the first push: the entry under it cannot hold this session's mark yet, and an
// unmarked entry reads as the base.
function ensureListening(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

function handle(entry: Entry): BackEntry {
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
    takeOver(onBack) {
      const index = entries.indexOf(entry);
      if (index < 0 || entry.dismissing) return detached(onBack);
      const next: Entry = { onBack, dismissing: false };
      entries[index] = next;
      return handle(next);
    },
    get isOpen() {
      return entries.includes(entry) && !entry.dismissing;
    },
  };
}

/** An entry the browser gave no history step: only its owner's own controls close it. */
function detached(onBack: () => void): BackEntry {
  let open = true;
  return {
    dismiss() {
      if (!open) return;
      open = false;
      onBack();
    },
    release() {
      open = false;
    },
    takeOver(next) {
      open = false;
      return detached(next);
    },
    get isOpen() {
      return open;
    },
  };
}

export function pushBackEntry(onBack: () => void): BackEntry {
  ensureListening();
  try {
    history.pushState({ platoraSession: session, platoraDepth: entries.length + 1 }, '');
  } catch {
    // Browsers refuse pushes that come too often. The thing is still shown, only without a back
    // step of its own, and the history keeps matching the entries that do have one.
    return detached(onBack);
  }
  const entry: Entry = { onBack, dismissing: false };
  entries.push(entry);
  return handle(entry);
}

export function backStackDepth(): number {
  return entries.length;
}

/** Forgets every entry and makes the current history entry the base, as after a fresh start. */
export function resetBackStack(): void {
  entries.length = 0;
  if (listening) markBase();
}
