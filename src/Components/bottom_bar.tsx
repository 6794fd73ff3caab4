import styles from './bottom_bar.module.css';

interface BottomBarProps {
  text: string;
  onTap?: () => void;
}

export function BottomBar({ text, onTap }: BottomBarProps) {
  return (
    <button type="button" className={styles.bar} onClick={onTap}>
      {text}
    </button>
  );
}
