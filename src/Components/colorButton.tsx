import styles from './colorButton.module.css';

interface ColorButtonProps {
  text: string;
}

// Only the look: the screen that places it wraps it in its own tap area.
export function ColorButton({ text }: ColorButtonProps) {
  return <span className={styles.pill}>{text}</span>;
}
