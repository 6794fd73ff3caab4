import type { CSSProperties, ReactNode } from 'react';
import { appColor } from '../Theme/style';
import type { AppColor } from '../Theme/style';
import styles from './custom_circular_button.module.css';

/** Space on each side, by reading direction: `inline` and `block` set both sides of an axis. */
export interface Insets {
  inline?: number;
  block?: number;
  inlineStart?: number;
  inlineEnd?: number;
  blockStart?: number;
  blockEnd?: number;
}

interface CustomButtonProps {
  label: ReactNode;
  onTap?: () => void;
  padding?: Insets;
  /** The fill, named from the theme or the palette, so it follows the theme in force. */
  color?: AppColor;
  margin?: Insets;
  radius?: number;
  className?: string;
  ariaLabel?: string;
}

function sides(i: Insets | undefined, property: 'padding' | 'margin'): CSSProperties {
  const v = i ?? {};
  return {
    [`${property}InlineStart`]: v.inlineStart ?? v.inline ?? 0,
    [`${property}InlineEnd`]: v.inlineEnd ?? v.inline ?? 0,
    [`${property}BlockStart`]: v.blockStart ?? v.block ?? 0,
    [`${property}BlockEnd`]: v.blockEnd ?? v.block ?? 0,
  };
}

export function CustomButton({
  label,
  onTap,
  padding,
  color = 'buttonColor',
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
        background: appColor(color),
        borderRadius: radius,
        ...sides(padding, 'padding'),
        ...sides(margin, 'margin'),
      }}
    >
      {label}
    </button>
  );
}
