import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { pushBackEntry } from './back_stack';
import type { BackEntry } from './back_stack';
import styles from './dialog.module.css';

export interface DialogOptions {
  /** Whether a tap on the dimming barrier closes the dialog; Escape and back always do. */
  barrierDismissible?: boolean;
  /** The dialog's accessible name; without it the content names the dialog by `titleId`. */
  label?: string;
  className?: string;
}

export interface DialogHandle<T = unknown> {
  /** Closes the dialog with an optional result; only the first call counts. */
  close(result?: T): void;
  /** Put this id on the element that names the dialog (its heading). */
  titleId: string;
}

interface OpenDialog {
  id: number;
  content: ReactNode;
  options: DialogOptions;
  close(result?: unknown): void;
  /** Called by the host once the dialog has left the screen. */
  finished(): void;
  back: BackEntry | null;
  closing: boolean;
}

let nextId = 1;
let dialogs: readonly OpenDialog[] = [];
const listeners = new Set<() => void>();
let mountedHosts = 0;
let fallbackHost: HTMLElement | null = null;

function publish(next: readonly OpenDialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// A dialog shown before any host is mounted (a test, a host app without <DialogHost/>) still
// needs somewhere to render; it then lives in a root of its own and sees no app contexts.
function ensureHost(): void {
  if (mountedHosts > 0 || fallbackHost) return;
  fallbackHost = document.createElement('div');
  document.body.append(fallbackHost);
  createRoot(fallbackHost).render(<DialogHost fallback />);
}

/**
 * Shows `content` in a modal dialog over everything, with a dimming barrier. A tap on the barrier,
 * Escape or the system back action closes it, as does `useDialog().close()` from inside. The
 * promise settles once the dialog has closed, with the result given to `close` (undefined for the
 * barrier, Escape and back).
 */
export function showDialog<T = void>(
  content: ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  ensureHost();
  return new Promise<T | undefined>((resolve) => {
    const previousFocus =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let result: T | undefined;
    let settled = false;
    const dialog: OpenDialog = {
      id: nextId++,
      content,
      options,
      back: null,
      closing: false,
      close(value) {
        if (dialog.closing) return;
        dialog.closing = true;
        result = value as T | undefined;
        // Every close goes through history, so the back entry and the screen stay in step.
        if (dialog.back?.isOpen) dialog.back.dismiss();
        else dialog.finished();
      },
      finished() {
        if (settled) return;
        settled = true;
        dialog.closing = true;
        publish(dialogs.filter((d) => d !== dialog));
        if (previousFocus?.isConnected) previousFocus.focus({ preventScroll: true });
        resolve(result);
      },
    };
    dialog.back = pushBackEntry(() => dialog.finished());
    publish([...dialogs, dialog]);
  });
}

const DialogContext = createContext<DialogHandle | null>(null);

/** The handle of the dialog this view is shown in. */
export function useDialog<T = unknown>(): DialogHandle<T> {
  const handle = useContext(DialogContext);
  if (!handle) throw new Error('useDialog outside a dialog');
  return handle as DialogHandle<T>;
}

/** Renders the open dialogs. Mount it once inside the app so dialogs see the app's contexts. */
export function DialogHost({ fallback = false }: { fallback?: boolean }) {
  const open = useSyncExternalStore(
    subscribe,
    () => dialogs,
    () => dialogs,
  );
  useLayoutEffect(() => {
    if (fallback) return;
    mountedHosts++;
    publish(dialogs);
    return () => {
      mountedHosts--;
    };
  }, [fallback]);
  // The fallback root stands aside as soon as a real host is mounted.
  const visible = fallback && mountedHosts > 0 ? [] : open;
  return (
    <>
      {visible.map((d) => (
        <DialogFrame key={d.id} dialog={d} />
      ))}
    </>
  );
}

function DialogFrame({ dialog }: { dialog: OpenDialog }) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const handle = useMemo<DialogHandle>(
    () => ({ close: (r) => dialog.close(r), titleId }),
    [dialog, titleId],
  );
  const { barrierDismissible = true, label, className } = dialog.options;

  useLayoutEffect(() => {
    const el = ref.current!;
    // Escape and the platform's close request (Android back) arrive as `cancel`; should the
    // browser close the element on its own, `close` catches that.
    const onCancel = (event: Event) => {
      event.preventDefault();
      dialog.close();
    };
    const onClose = () => dialog.close();
    el.addEventListener('cancel', onCancel);
    el.addEventListener('close', onClose);
    if (typeof el.showModal === 'function') el.showModal();
    else el.setAttribute('open', '');
    // The dialog itself takes focus, not its first field: on a tablet that would raise the
    // keyboard over a dialog the guest has not even read yet.
    el.focus({ preventScroll: true });
    return () => {
      el.removeEventListener('cancel', onCancel);
      el.removeEventListener('close', onClose);
      if (el.open && typeof el.close === 'function') el.close();
    };
  }, [dialog]);

  return (
    // The element spans the whole viewport, so a tap that lands on the element itself and not on
    // its content is a tap on the barrier. Keyboard users close it with Escape.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
    <dialog
      ref={ref}
      className={[styles.dialog, className].filter(Boolean).join(' ')}
      aria-modal="true"
      aria-label={label}
      aria-labelledby={label ? undefined : titleId}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        dialog.close();
      }}
      onClick={(event) => {
        if (barrierDismissible && event.target === event.currentTarget) dialog.close();
      }}
    >
      <DialogContext.Provider value={handle}>{dialog.content}</DialogContext.Provider>
    </dialog>
  );
}
