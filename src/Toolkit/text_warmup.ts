import { whenIdle } from './painted_frames';
import styles from './text_warmup.module.css';

/** A text as a screen shows it: its class, its words and, where it is not the page's, its language. */
export interface TextSample {
  className: string;
  text: string;
  lang?: string;
}

// Samples laid out once in this document: the browser keeps what it set up for them.
const laidOut = new Set<string>();

/**
 * Lays out each of `samples` once, out of sight inside `host` (so it takes the host's font,
 * language and direction), one an idle moment, and takes it out again. The first text in a face
 * at a size has the browser set that size up in the layout that needs it; for a screen with
 * several new sizes that was a large part of the frame that brought it in. Answers a cancel.
 */
export function warmTextStyles(host: Element, samples: readonly TextSample[]): () => void {
  const key = ({ className, text, lang = '' }: TextSample) =>
    `${className}\n${lang || host.closest('[lang]')?.getAttribute('lang') || ''}\n${text}`;
  const waiting = samples.filter((sample) => !laidOut.has(key(sample)));
  let cancel = () => {};
  const next = () => {
    const sample = waiting.shift();
    if (!sample) return;
    cancel = whenIdle(
      () => {
        if (host.isConnected) {
          layOut(host, sample);
          laidOut.add(key(sample));
        }
        next();
      },
      { minIdleMs: 8, oneAFrame: true },
    );
  };
  next();
  return () => cancel();
}

function layOut(host: Element, { className, text, lang }: TextSample): void {
  const box = document.createElement('div');
  box.className = styles.hidden;
  box.setAttribute('aria-hidden', 'true');
  const line = box.appendChild(document.createElement('span'));
  line.className = className;
  if (lang) line.lang = lang;
  line.textContent = text;
  host.appendChild(box);
  // Read in this idle moment, so the layout happens here rather than in the next frame.
  void box.offsetHeight;
  box.remove();
}
