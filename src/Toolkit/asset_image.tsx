import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ImgHTMLAttributes } from 'react';
import styles from './asset_image.module.css';
import pictures from 'virtual:pictures';
import { copyName } from './picture_names';
import type { PictureTable } from './picture_names';
import { marks } from './drawn_page/marks';

export interface AssetImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'alt' | 'src'> {
  src: string;
  /** The dish name for a dish photo, empty for a decorative picture. */
  alt: string;
  /** Which of the picture's boxes this place shows it in, where it has several ("wide"). */
  box?: string;
}

interface Copies {
  width: number;
  height: number;
  avif: string;
  fallback: string;
  fallbackSet: string;
}

/**
 * The copies the build made of the picture at an asset path (`src`, as an address), for the box
 * it is shown in, or null for a file without copies.
 */
export function imageCopies(
  src: string,
  box?: string,
  table: PictureTable = pictures,
): Copies | null {
  let path: string;
  try {
    path = decodeURI(src).replace(/^\.?\//, '');
  } catch {
    return null;
  }
  const entry = Object.hasOwn(table, path) ? table[path] : undefined;
  if (!entry) return null;
  const copies =
    (box !== undefined && Object.hasOwn(entry.boxes, box) ? entry.boxes[box] : undefined) ??
    Object.values(entry.boxes)[0];
  const set = (format: 'avif' | 'jpg' | 'png') =>
    copies.widths.map((w, i) => `${encodeURI(copyName(entry, w, format))} ${i + 1}x`).join(', ');
  return {
    width: copies.width,
    height: copies.height,
    avif: set('avif'),
    fallback: encodeURI(copyName(entry, copies.widths[0], entry.fallback)),
    fallbackSet: set(entry.fallback),
  };
}

// A picture that failed is tried again when the network seems back: the browser says it is online,
// another picture loads, or a while has passed (the server may have answered 503), a while that
// doubles each time nothing comes back.
const waiting = new Set<() => void>();
const firstWait = 2000;
let wait = firstWait;
let timer: ReturnType<typeof setTimeout> | undefined;

function retryWaiting() {
  clearTimeout(timer);
  timer = undefined;
  const retries = [...waiting];
  waiting.clear();
  for (const retry of retries) retry();
}

function onOnline() {
  wait = firstWait;
  retryWaiting();
}

function waitForNetwork(retry: () => void): () => void {
  if (waiting.size === 0) addEventListener('online', onOnline);
  waiting.add(retry);
  timer ??= setTimeout(() => {
    wait = Math.min(wait * 2, 60_000);
    retryWaiting();
  }, wait);
  return () => {
    waiting.delete(retry);
    if (waiting.size > 0) return;
    removeEventListener('online', onOnline);
    clearTimeout(timer);
    timer = undefined;
  };
}

function pictureLoaded() {
  wait = firstWait;
  if (waiting.size > 0) retryWaiting();
}

/**
 * An image that never shows the browser's broken-image icon: where the file cannot be had, the
 * element keeps its box and its alt text and draws a neutral placeholder instead, and tries again
 * once the network seems back. Its box must come from CSS (a width and a height, or one of them
 * and an aspect-ratio), never from the file, so a failed or slow image moves nothing around it.
 *
 * A picture the build made copies of (scripts/pictures.ts) is shown by its copies for the box it
 * is in: AVIF where the browser reads it, else JPEG or PNG, each at the screen's pixel density.
 * The copy's size goes into `width` and `height`, so the box has the picture's shape before
 * anything has loaded.
 */
export function AssetImage({
  src,
  alt,
  box,
  className,
  onError,
  onLoad,
  ...rest
}: AssetImageProps) {
  // Keyed by the address, so a new src gets its own chance to load.
  const [failed, setFailed] = useState<{ src: string; attempt: number } | null>(null);
  const isFailed = failed?.src === src;
  const attempt = isFailed ? failed.attempt : 0;
  const copies = imageCopies(src, box);
  const fileSrc = copies ? copies.fallback : src;
  const ref = useRef<HTMLImageElement>(null);
  // WebKit picks the file to load the moment `src` is set, and an <img> built by the script gets
  // its attributes before it is put in its <picture>: it would fetch the fallback beside the copy.
  // So in a picture `src` is set only once the image stands in it. The pre-rendered markup keeps
  // it, as the parser meets the <source> first.
  const late = copies !== null && typeof document !== 'undefined';
  const fallbackSet = copies?.fallbackSet;
  useLayoutEffect(() => {
    const image = ref.current;
    if (!late || !image || !fallbackSet) return;
    if (image.getAttribute('srcset') !== fallbackSet) image.setAttribute('srcset', fallbackSet);
    if (image.getAttribute('src') !== fileSrc) image.setAttribute('src', fileSrc);
    // Firefox fetched the fallback for a picture taken out with a leaving screen.
    return () => {
      image.removeAttribute('srcset');
      image.removeAttribute('src');
    };
  }, [late, fileSrc, fallbackSet]);
  // An image put in before the app took the page over (pre-rendered, or drawn by the page's own
  // script) may have failed before its error handler was there: one the page's script saw fail,
  // or a finished image that cannot be decoded.
  useLayoutEffect(() => {
    const image = ref.current;
    if (image?.hasAttribute(marks.failed)) {
      image.removeAttribute(marks.failed);
      setFailed({ src, attempt: 0 });
      return;
    }
    if (late || !image?.getAttribute('src') || !image.complete) return;
    if (typeof image.decode !== 'function') return;
    let current = true;
    image.decode().catch(() => {
      if (current && image.complete && image.getAttribute('src') === fileSrc) {
        setFailed({ src, attempt: 0 });
      }
    });
    return () => {
      current = false;
    };
  }, [late, src, fileSrc]);
  // The next try asks again on the same element, which keeps its box and does not enter anew.
  useLayoutEffect(() => {
    const image = ref.current;
    if (attempt === 0 || !image) return;
    const set = image.getAttribute('srcset');
    const file = image.getAttribute('src');
    image.removeAttribute('srcset');
    image.removeAttribute('src');
    if (set) image.setAttribute('srcset', set);
    if (file) image.setAttribute('src', file);
  }, [attempt]);
  useEffect(() => {
    if (!isFailed) return;
    return waitForNetwork(() =>
      setFailed((now) => (now?.src === src ? { src, attempt: now.attempt + 1 } : now)),
    );
  }, [isFailed, src, attempt]);
  const image = (
    <img
      ref={ref}
      width={copies?.width}
      height={copies?.height}
      {...rest}
      src={late ? undefined : fileSrc}
      srcSet={late || !copies ? undefined : copies.fallbackSet}
      alt={alt}
      className={[className, isFailed ? styles.failed : ''].filter(Boolean).join(' ') || undefined}
      data-failed={isFailed || undefined}
      onLoad={(event) => {
        if (isFailed) setFailed(null);
        pictureLoaded();
        onLoad?.(event);
      }}
      onError={(event) => {
        if (!isFailed) setFailed({ src, attempt: 0 });
        onError?.(event);
      }}
    />
  );
  if (!copies) return image;
  return (
    <picture className={styles.picture}>
      <source type="image/avif" srcSet={copies.avif} />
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
