import { earlyTap } from '../Toolkit/drawn_page/early_tap';
import styles from './bottom_bar.module.css';

interface BottomBarProps {
  text: string;
  onTap?: () => void;
  /** The name under which a tap before the app was live is kept (see `useEarlyTap`). */
  keepsEarlyTap?: string;
}

export function BottomBar({ text, onTap, keepsEarlyTap }: BottomBarProps) {
  return (
    <button
      type="button"
      className={styles.bar}
      onClick={onTap}
      {...(keepsEarlyTap ? earlyTap(keepsEarlyTap) : undefined)}
    >
      {text}
    </button>
  );
}
