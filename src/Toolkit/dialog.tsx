import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { useAppServices } from './app_scope';
import type { OpenDialog } from './dialog_stack';
import styles from './dialog.module.css';

export type { DialogOptions } from './dialog_stack';
export type { ShowDialog } from './app_scope';
export { useShowDialog } from './app_scope';

export interface DialogHandle<T = unknown> {
  /** Closes the dialog with an optional result; only the first call counts. */
  close(result?: T): void;
  /** Put this id on the element that names the dialog (its heading). */
  titleId: string;
}

const DialogContext = createContext<DialogHandle | null>(null);

/** The handle of the dialog this view is shown in. */
export function useDialog<T = unknown>(): DialogHandle<T> {
  const handle = useContext(DialogContext);
  if (!handle) throw new Error('useDialog outside a dialog');
  return handle as DialogHandle<T>;
}

/** Renders the app's open dialogs. `App` mounts it once, so dialogs see the app's contexts. */
export function DialogHost() {
  const { dialogs } = useAppServices();
  const open = useSyncExternalStore(dialogs.open.subscribe, dialogs.open.get, dialogs.open.get);
  useLayoutEffect(() => dialogs.host((update) => flushSync(update)), [dialogs]);
  return (
    <>
      {open.map((d) => (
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

  // Opening only: the element leaves the top layer when it leaves the document, so no cleanup
  // closes it, and a remount (strict mode) finds it still open.
  useLayoutEffect(() => {
    const el = ref.current!;
    // The browser closes the element on its own for a close request that is not our Escape (the
    // platform's back gesture); a `close` that arrives while the element is open is stale.
    const onClose = () => {
      if (!el.open) dialog.close();
    };
    el.addEventListener('close', onClose);
    if (!el.open) {
      if (typeof el.showModal === 'function') el.showModal();
      else el.setAttribute('open', '');
    }
    // The dialog itself takes focus, not its first field: on a tablet that would raise the
    // keyboard over a dialog the guest has not even read yet.
    el.focus({ preventScroll: true });
    return () => el.removeEventListener('close', onClose);
  }, [dialog]);

  return (
    // The element spans the whole viewport, so a tap that lands on the element itself and not on
    // its content is a tap on the barrier. Escape is handled by the layer only: the default
    // action, the browser's own cancel, is prevented.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
    <dialog
      ref={ref}
      className={[styles.dialog, className].filter(Boolean).join(' ')}
      aria-modal="true"
      aria-label={label}
      aria-labelledby={label ? undefined : titleId}
      tabIndex={-1}
      onKeyDown={dialog.layer.keyDown}
      onClick={(event) => {
        if (barrierDismissible && event.target === event.currentTarget) dialog.layer.outsideTap();
      }}
    >
      <DialogContext.Provider value={handle}>{dialog.content}</DialogContext.Provider>
    </dialog>
  );
}
