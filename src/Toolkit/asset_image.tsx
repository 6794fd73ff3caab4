import { useState } from 'react';
import type { ImgHTMLAttributes } from 'react';
import styles from './asset_image.module.css';

export interface AssetImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'alt' | 'src'> {
  src: string;
  /** The dish name for a dish photo, empty for a decorative picture. */
  alt: string;
}

/**
 * An image that never shows the browser's broken-image icon: where the file cannot be had, the
 * element keeps its box and its alt text and draws a neutral placeholder instead. Its box must
 * come from CSS (a width and a height, or one of them and an aspect-ratio), never from the file,
 * so a failed or slow image moves nothing around it.
 */
export function AssetImage({ src, alt, className, onError, ...rest }: AssetImageProps) {
  // Keyed by the address, so a new src gets its own chance to load.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  return (
    <img
      {...rest}
      src={src}
      alt={alt}
      className={[className, failed ? styles.failed : ''].filter(Boolean).join(' ') || undefined}
      data-failed={failed || undefined}
      onError={(event) => {
        setFailedSrc(src);
        onError?.(event);
      }}
    />
  );
}
