import styles from './bottom_bar.module.css';

interface BottomBarProps {
  text: string;
  onTap?: () => void;
  disabled?: boolean;
}

export function BottomBar({ text, onTap, disabled }: BottomBarProps) {
  return (
    <button type="button" className={styles.bar} onClick={onTap} disabled={disabled}>
      {text}
    </button>
  );
}
