import { useLayoutEffect, useRef, useState } from 'react';
import type { ImgHTMLAttributes } from 'react';
import styles from './asset_image.module.css';
import variants from './asset_image.variants.json';

export interface AssetImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'alt' | 'src'> {
  src: string;
  /** The dish name for a dish photo, empty for a decorative picture. */
  alt: string;
}

interface ShownSize {
  width: number;
  height: number;
}

// Written by the image script: for each file that has smaller copies, the size of its 1x copy.
const shownSizes: Readonly<Record<string, ShownSize>> = variants;

/**
 * The smaller copies of a file, found by the image script's naming (`name.jpg` drawn 408 px wide
 * has `name-408.avif` and `name-816.avif` beside it), or null for a file without copies.
 */
export function imageCopies(src: string): (ShownSize & { srcSet: string }) | null {
  let path: string;
  try {
    path = decodeURI(src).replace(/^\.?\//, '');
  } catch {
    return null;
  }
  const size = Object.hasOwn(shownSizes, path) ? shownSizes[path] : undefined;
  if (!size) return null;
  const copy = (width: number) => src.replace(/\.(png|jpg)$/, `-${width}.avif`);
  return { ...size, srcSet: `${copy(size.width)} 1x, ${copy(size.width * 2)} 2x` };
}

/**
 * An image that never shows the browser's broken-image icon: where the file cannot be had, the
 * element keeps its box and its alt text and draws a neutral placeholder instead. Its box must
 * come from CSS (a width and a height, or one of them and an aspect-ratio), never from the file,
 * so a failed or slow image moves nothing around it.
 *
 * Where the image script made smaller copies of the file, a browser that reads AVIF loads the copy
 * for its pixel density and `src` stays the named file as the fallback. The copy's size goes into
 * `width` and `height`, so the box has the picture's shape before anything has loaded.
 */
export function AssetImage({ src, alt, className, onError, ...rest }: AssetImageProps) {
  // Keyed by the address, so a new src gets its own chance to load.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  const copies = imageCopies(src);
  const ref = useRef<HTMLImageElement>(null);
  // WebKit picks the file to load the moment `src` is set, and an <img> built by the script gets
  // its attributes before it is put in its <picture>: it would fetch the fallback beside the copy.
  // So in a picture `src` is set only once the image stands in it. The pre-rendered markup keeps
  // it, as the parser meets the <source> first.
  const late = copies !== null && typeof document !== 'undefined';
  useLayoutEffect(() => {
    const image = ref.current;
    if (!late || !image) return;
    if (image.getAttribute('src') !== src) image.setAttribute('src', src);
    // Firefox fetched the fallback for a picture taken out with a leaving screen.
    return () => image.removeAttribute('src');
  }, [late, src]);
  // An image put in before the app took the page over (pre-rendered, or drawn by the page's own
  // script) may have failed before its error handler was there: one the page's script saw fail,
  // or a finished image that cannot be decoded.
  useLayoutEffect(() => {
    const image = ref.current;
    if (image?.hasAttribute('data-drawn-failed')) {
      image.removeAttribute('data-drawn-failed');
      setFailedSrc(src);
      return;
    }
    if (late || !image?.getAttribute('src') || !image.complete) return;
    if (typeof image.decode !== 'function') return;
    let current = true;
    image.decode().catch(() => {
      if (current && image.complete && image.getAttribute('src') === src) setFailedSrc(src);
    });
    return () => {
      current = false;
    };
  }, [late, src]);
  const image = (
    <img
      ref={ref}
      width={copies?.width}
      height={copies?.height}
      {...rest}
      src={late ? undefined : src}
      alt={alt}
      className={[className, failed ? styles.failed : ''].filter(Boolean).join(' ') || undefined}
      data-failed={failed || undefined}
      onError={(event) => {
        setFailedSrc(src);
        onError?.(event);
      }}
    />
  );
  if (!copies) return image;
  return (
    <picture className={styles.picture}>
      <source type="image/avif" srcSet={copies.srcSet} />
      {image}
    </picture>
  );
}

/**
 * Pictures a panel or screen still to come will show, fetched ahead out of sight (each as that
 * screen's `AssetImage` asks for it), so the frames that bring it in find them at hand rather
 * than handle their arrival.
 */
export function PicturesAhead({ srcs }: { srcs: readonly string[] }) {
  return (
    <div className={styles.ahead} aria-hidden="true">
      {srcs.map((src) => (
        <AssetImage key={src} className={styles.aheadImage} src={src} alt="" />
      ))}
    </div>
  );
}
