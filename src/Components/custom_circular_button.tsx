import type { ReactNode } from 'react';
import { cssColor } from '../Toolkit/colors';
import { buttonColor } from '../Theme/colors';
import styles from './custom_circular_button.module.css';

export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

interface CustomButtonProps {
  label: ReactNode;
  onTap?: () => void;
  padding?: Insets;
  /** 0xAARRGGBB, or any CSS colour (to follow the installed theme). */
  color?: number | string;
  margin?: Insets;
  radius?: number;
  className?: string;
  ariaLabel?: string;
}

function insets(i: Insets | undefined): string {
  const v = { left: 0, top: 0, right: 0, bottom: 0, ...i };
  return `${v.top}px ${v.right}px ${v.bottom}px ${v.left}px`;
}

export function CustomButton({
  label,
  onTap,
  padding,
  color = buttonColor,
  margin,
  radius = 50,
  className,
  ariaLabel,
}: CustomButtonProps) {
  return (
    <button
      type="button"
      className={[styles.button, className].filter(Boolean).join(' ')}
      aria-label={ariaLabel}
      onClick={onTap}
      style={{
        background: typeof color === 'number' ? cssColor(color) : color,
        borderRadius: radius,
        padding: insets(padding),
        margin: insets(margin),
      }}
    >
      {label}
    </button>
  );
}
