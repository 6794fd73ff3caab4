import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ColorButton } from '../Components/colorButton';
import { EntryField } from '../Components/textfield';
import { FadeSlide } from '../Toolkit/entry_animations';
import { EventListeners } from '../Toolkit/listeners';
import { useTextDirection } from '../Toolkit/localizations';
import styles from './login_column.module.css';

// Where the on-screen keyboard overlays the page instead of resizing it, the visual viewport is
// shorter than the window: pad the scroll view by the difference so the button can still be
// scrolled above the keyboard. Where the page is resized (the viewport meta asks for it), the
// difference is zero.
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    const listening = new EventListeners();
    listening.add(viewport, 'resize', update);
    listening.add(viewport, 'scroll', update);
    return listening.clear;
  }, []);
  return inset;
}

/** The sign-in screens' column: as high as its space, scrollable when the keyboard takes part. */
export function SignInColumn({ children }: { children: ReactNode }) {
  const keyboardInset = useKeyboardInset();
  return (
    <div className={styles.scroll} style={{ paddingBlockEnd: keyboardInset }} lang="en">
      <FadeSlide className={styles.column}>{children}</FadeSlide>
    </div>
  );
}

export function FlexibleGap() {
  return <span className={styles.gap} />;
}

export function SignInHeading({ lines }: { lines: readonly [string, string] }) {
  return (
    <h1 className={styles.heading}>
      <span className={styles.line}>{lines[0]}</span>{' '}
      <span className={styles.line}>{lines[1]}</span>
    </h1>
  );
}

/** The pill has no tap action of its own: this is its tap area. */
export function SignInButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.tapArea} onClick={onPress}>
      <ColorButton text={text} />
    </button>
  );
}

/**
 * A field for digits. Its hint and value are laid out left to right in every language, or a
 * right-to-left page would show the sample groups in reverse order. A left-to-right box would
 * align to the left, so the page's start side is named for it.
 */
export function DigitsField({ hint, label }: { hint: string; label: string }) {
  const startSide = useTextDirection() === 'rtl' ? 'right' : 'left';
  return (
    <span className={styles.digits} style={{ '--digits-align': startSide } as CSSProperties}>
      <EntryField hint={hint} label={label} />
    </span>
  );
}
