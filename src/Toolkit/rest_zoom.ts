const minute = 60 * 1000;
const inputEvents = ['pointerdown', 'touchstart', 'keydown', 'wheel'];

export interface RestZoomOptions {
  /** Whether the app is at rest: its first screen on top with nothing open over it. */
  isQuiet: () => boolean;
  /** How long the app must go without input before it counts as at rest. */
  quietMs?: number;
}

/**
 * Returns the page zoom to 1 once the app has come to rest (`isQuiet` and no input for a while),
 * so each guest starts at the same size; a guest may zoom as much as they like meanwhile. No script
 * can set the zoom, but a browser takes the initial scale again when the viewport's description
 * gains one: it is rewritten without it (and with a maximum of 1, which some engines clamp to)
 * and then restored. Returns a stop function.
 */
export function resetZoomAtRest({ isQuiet, quietMs = minute }: RestZoomOptions): () => void {
  let lastInput = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const check = () => {
    timer = undefined;
    const quiet = performance.now() - lastInput;
    if (quiet < quietMs) {
      timer = setTimeout(check, quietMs - quiet);
      return;
    }
    if ((window.visualViewport?.scale ?? 1) !== 1 && isQuiet()) resetZoom();
  };
  // Each input, and each step through history (a back with no touch on the page), starts the wait.
  const onInput = () => {
    lastInput = performance.now();
    timer ??= setTimeout(check, quietMs);
  };
  const onStep = () => {
    timer ??= setTimeout(check, Math.max(quietMs - (performance.now() - lastInput), 0));
  };
  const listening = { capture: true, passive: true };
  for (const type of inputEvents) addEventListener(type, onInput, listening);
  addEventListener('popstate', onStep);
  return () => {
    clearTimeout(timer);
    for (const type of inputEvents) removeEventListener(type, onInput, listening);
    removeEventListener('popstate', onStep);
  };
}

function resetZoom(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  const content = meta?.content ?? '';
  if (!meta || !/initial-scale/.test(content)) return;
  meta.content = `${content.replace(/,?\s*initial-scale=[^,]*/, '')}, maximum-scale=1`;
  // Laid out once with it, for engines that read the description only then; put back soon after
  // in any case, as zoom must stay allowed.
  void document.documentElement.offsetWidth;
  setTimeout(() => {
    meta.content = content;
  }, 50);
}
