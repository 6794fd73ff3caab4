import { useImperativeHandle, useRef } from 'react';
import type { ReactNode, Ref } from 'react';
import { SidePanel } from './side_panel';
import type { SidePanelHandle } from './side_panel';
import styles from './scaffold.module.css';

/** What a screen's code may do with its frame. */
export interface ScaffoldHandle {
  openEndDrawer(): void;
  closeEndDrawer(): void;
  readonly isEndDrawerOpen: boolean;
}

interface ScaffoldProps {
  ref?: Ref<ScaffoldHandle>;
  appBar?: ReactNode;
  body: ReactNode;
  floatingActionButton?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** The end-edge panel's content, decided anew on every render; built only while it is open. */
  endDrawer?: ReactNode;
  /** The panel's accessible name. */
  endDrawerLabel?: string;
  endDrawerWidth?: number;
  className?: string;
}

// The screen frame: top bar, body, a floating action place at the bottom end corner of the body,
// a bottom bar, and a side panel at the end edge that code opens and an edge swipe pulls in.
export function Scaffold({
  ref,
  appBar,
  body,
  floatingActionButton,
  bottomNavigationBar,
  endDrawer,
  endDrawerLabel = '',
  endDrawerWidth = 304,
  className,
}: ScaffoldProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<SidePanelHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      openEndDrawer: () => panelRef.current?.open(),
      closeEndDrawer: () => panelRef.current?.close(),
      get isEndDrawerOpen() {
        return panelRef.current?.isOpen ?? false;
      },
    }),
    [],
  );
  return (
    <div ref={rootRef} className={[styles.scaffold, className].filter(Boolean).join(' ')}>
      <SidePanel
        ref={panelRef}
        host={rootRef}
        content={endDrawer}
        label={endDrawerLabel}
        width={endDrawerWidth}
      >
        {appBar}
        {/* The floating place sits in the body's bottom end corner, so it always clears the bar. */}
        <main className={styles.body}>
          {body}
          {floatingActionButton ? <div className={styles.fab}>{floatingActionButton}</div> : null}
        </main>
        {bottomNavigationBar ? <div className={styles.bottomBar}>{bottomNavigationBar}</div> : null}
      </SidePanel>
    </div>
  );
}

interface TopBarProps {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  className?: string;
}

export function TopBar({ leading, title, actions, className }: TopBarProps) {
  return (
    <header className={[styles.topBar, className].filter(Boolean).join(' ')}>
      {leading}
      {title !== undefined ? <h1 className={styles.topBarTitle}>{title}</h1> : null}
      {actions}
    </header>
  );
}

interface BackButtonProps {
  onPress: () => void;
  label?: string;
}

export function BackButton({ onPress, label = 'Back' }: BackButtonProps) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onPress}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className="mirror-rtl">
        <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" fill="currentColor" />
      </svg>
    </button>
  );
}
