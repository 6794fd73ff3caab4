import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import styles from './scaffold.module.css';

interface ScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  floatingActionButton?: ReactNode;
  bottomNavigationBar?: ReactNode;
  className?: string;
}

// The screen frame: top bar, body, a floating action place at the bottom end corner of the body,
// and a bottom bar.
export function Scaffold({
  appBar,
  body,
  floatingActionButton,
  bottomNavigationBar,
  className,
}: ScaffoldProps) {
  const bottomRef = useRef<HTMLDivElement>(null);
  const [bottomHeight, setBottomHeight] = useState(0);
  useLayoutEffect(() => {
    const el = bottomRef.current;
    if (!el) return;
    const measure = () => setBottomHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [bottomNavigationBar]);
  return (
    <div className={[styles.scaffold, className].filter(Boolean).join(' ')}>
      {appBar}
      <main className={styles.body}>{body}</main>
      {floatingActionButton ? (
        <div className={styles.fabOverBottomBar} style={{ insetBlockEnd: bottomHeight + 16 }}>
          {floatingActionButton}
        </div>
      ) : null}
      {bottomNavigationBar ? (
        <div ref={bottomRef} className={styles.bottomBar}>
          {bottomNavigationBar}
        </div>
      ) : null}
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
