import type { CSSProperties } from 'react';
import { cssColor } from '../Toolkit/colors';
import { buttonColor } from '../Theme/colors';
import styles from './colorButton.module.css';

interface ColorButtonProps {
  text: string;
}

// Only the look: the screen that places it wraps it in its own tap area.
export function ColorButton({ text }: ColorButtonProps) {
  return (
    <span
      className={styles.pill}
      style={{ '--button-color': cssColor(buttonColor) } as CSSProperties}
    >
      {text}
    </span>
  );
}
