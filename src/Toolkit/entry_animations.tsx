import type { CSSProperties, ReactNode } from 'react';
import styles from './entry_animations.module.css';

interface EntryProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Milliseconds; the fade-and-scale default is 400. */
  duration?: number;
  as?: 'div' | 'span';
}

// A CSS animation runs when its element is inserted and not again while the element stays, so a
// re-render never replays it; only a remount does.
export function FadeScale({
  children,
  className,
  style,
  duration = 400,
  as: Tag = 'div',
}: EntryProps) {
  const merged = { ...style, '--entry-duration': `${duration}ms` } as CSSProperties;
  return (
    <Tag className={[styles.fadeScale, className].filter(Boolean).join(' ')} style={merged}>
      {children}
    </Tag>
  );
}

export function FadeSlide({ children, className, style, as: Tag = 'div' }: EntryProps) {
  return (
    <Tag className={[styles.fadeSlide, className].filter(Boolean).join(' ')} style={style}>
      {children}
    </Tag>
  );
}
