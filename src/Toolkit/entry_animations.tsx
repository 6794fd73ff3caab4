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

/** The fade-and-scale entry (400 ms) as a class, for an element that needs no wrapper of its own. */
export const fadeScaleEntry: string = styles.fadeScale;

/** Inside an element of this class no entry animation runs: for content built out of sight. */
export const stillEntries: string = styles.still;

// A CSS animation runs when its element is inserted and not again while the element stays, so a
// re-render never replays it; only a remount does.
export function FadeScale({
  children,
  className,
  style,
  duration = 400,
  as: Tag = 'div',
}: EntryProps) {
  // The stylesheet's default needs no style of its own: one less property to set per element.
  const merged =
    duration === 400 ? style : ({ ...style, '--entry-duration': `${duration}ms` } as CSSProperties);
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
