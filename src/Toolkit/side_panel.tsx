import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { CSSProperties, ReactNode, Ref, RefObject } from 'react';
import { pushBackEntry } from './back_stack';
import type { BackEntry } from './back_stack';
import { useTextDirection } from './localizations';
import { useIsTopScreen } from './navigator';
import { prefersReducedMotion } from './reduced_motion';
import { useToolkitLocalizations } from './toolkit_localizations';
import styles from './side_panel.module.css';

export interface SidePanelHandle {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

interface SidePanelProps {
  ref?: Ref<SidePanelHandle>;
  /** The element whose end edge a swipe starts from (the screen frame). */
  host: RefObject<HTMLElement | null>;
  /** What the panel shows; built when the panel opens, dropped when it has closed. */
  content: ReactNode;
  label: string;
  width: number;
  /** The screen under the panel, made inert while the panel is up. */
  children: ReactNode;
}

type Phase = 'closed' | 'dragging' | 'opening' | 'open' | 'closing';

interface Gesture {
  kind: 'edge' | 'panel';
  id: number;
  startX: number;
  startY: number;
  startProgress: number;
  dragging: boolean;
  samples: { inward: number; t: number }[];
}

// Distances in CSS px, speeds in px per second.
const EDGE_WIDTH = 20;
const TOUCH_SLOP = 10;
const MIN_FLING_VELOCITY = 365;
const SETTLE_MS = 250;
const VELOCITY_WINDOW_MS = 100;

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Whether the touch began inside something that scrolls sideways on its own. */
function inHorizontalScroller(target: EventTarget | null, stop: Element): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== stop;
    el = el.parentElement
  ) {
    if (el.scrollWidth > el.clientWidth) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

// The end-edge panel of a screen frame. Its position is driven straight on the DOM through one
// custom property, so a drag moves it frame by frame without re-rendering the screen.
export function SidePanel({ ref, host, content, label, width, children }: SidePanelProps) {
  const rtl = useTextDirection() === 'rtl';
  const isTop = useIsTopScreen();
  const { dismiss } = useToolkitLocalizations();
  const [phase, setPhase] = useState<Phase>('closed');
  const [generation, setGeneration] = useState(0);
  const layerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const progress = useRef(0);
  const phaseRef = useRef<Phase>('closed');
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const backEntry = useRef<BackEntry | null>(null);
  const returnFocus = useRef<Element | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const justDragged = useRef(false);
  const hasContent = content !== undefined && content !== null && content !== false;

  const toPhase = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  const apply = useCallback((p: number, ms: number) => {
    progress.current = p;
    const layer = layerRef.current;
    if (!layer) return;
    layer.style.setProperty('--panel-progress', String(p));
    layer.style.setProperty('--panel-ms', `${ms}ms`);
  }, []);

  // Where the panel is drawn now, which differs from `progress` while it is settling.
  const visualProgress = useCallback((): number => {
    const panel = panelRef.current;
    if (!panel || settleTimer.current === undefined || typeof DOMMatrixReadOnly === 'undefined') {
      return progress.current;
    }
    const shift = new DOMMatrixReadOnly(getComputedStyle(panel).transform).m41;
    return panel.offsetWidth ? clamp01(1 - Math.abs(shift) / panel.offsetWidth) : progress.current;
  }, []);

  const beginShowing = useCallback(() => {
    if (phaseRef.current === 'closed' || phaseRef.current === 'closing') {
      if (phaseRef.current === 'closed') returnFocus.current = document.activeElement;
      setGeneration((g) => g + 1);
    }
  }, []);

  const ensureBackEntry = useCallback(() => {
    if (backEntry.current) return;
    const token: { entry: BackEntry | null } = { entry: null };
    token.entry = pushBackEntry(() => {
      // A back step that belongs to an earlier opening must not close a newer one.
      if (backEntry.current !== token.entry) return;
      backEntry.current = null;
      gesture.current = null;
      if (phaseRef.current !== 'closed') toPhase('closing');
    });
    backEntry.current = token.entry;
  }, [toPhase]);

  const settleOpen = useCallback(() => {
    beginShowing();
    ensureBackEntry();
    toPhase('opening');
  }, [beginShowing, ensureBackEntry, toPhase]);

  const settleClosed = useCallback(() => {
    const entry = backEntry.current;
    backEntry.current = null;
    entry?.dismiss();
    toPhase(phaseRef.current === 'closed' ? 'closed' : 'closing');
  }, [toPhase]);

  useImperativeHandle(
    ref,
    () => ({
      open() {
        if (!hasContent || phaseRef.current === 'open' || phaseRef.current === 'opening') return;
        gesture.current = null;
        settleOpen();
      },
      close() {
        if (phaseRef.current === 'closed' || phaseRef.current === 'closing') return;
        gesture.current = null;
        settleClosed();
      },
      get isOpen() {
        return phaseRef.current === 'open' || phaseRef.current === 'opening';
      },
    }),
    [hasContent, settleOpen, settleClosed],
  );

  useLayoutEffect(() => {
    const from = visualProgress();
    clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
    if (phase === 'dragging' || phase === 'open') {
      apply(phase === 'open' ? 1 : progress.current, 0);
      return;
    }
    if (phase !== 'opening' && phase !== 'closing') return;
    const to = phase === 'opening' ? 1 : 0;
    const ms = prefersReducedMotion() ? 0 : Math.round(SETTLE_MS * Math.abs(to - from));
    const done = () => {
      settleTimer.current = undefined;
      toPhase(to === 1 ? 'open' : 'closed');
    };
    if (ms === 0 || !layerRef.current) {
      apply(to, 0);
      done();
      return;
    }
    apply(from, 0);
    layerRef.current.getBoundingClientRect();
    apply(to, ms);
    settleTimer.current = setTimeout(done, ms);
  }, [phase, apply, toPhase, visualProgress]);

  // Focus goes into the panel when it comes up and back where it was once it is gone.
  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (phase === 'opening' && panel && !panel.contains(document.activeElement)) {
      panel.focus({ preventScroll: true });
    }
    if (phase === 'closed') {
      const previous = returnFocus.current;
      returnFocus.current = null;
      if (previous instanceof HTMLElement && previous.isConnected)
        previous.focus({ preventScroll: true });
    }
  }, [phase]);

  const shown = phase !== 'closed' && hasContent;
  const modal = phase === 'opening' || phase === 'open';

  useEffect(() => {
    const panel = panelRef.current;
    if (!shown || !panel) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      settleClosed();
    };
    panel.addEventListener('keydown', onKey);
    return () => panel.removeEventListener('keydown', onKey);
  }, [shown, settleClosed]);

  useEffect(
    () => () => {
      clearTimeout(settleTimer.current);
      // A screen that goes away with its panel open must not leave its back step behind.
      const entry = backEntry.current;
      backEntry.current = null;
      if (entry?.isOpen) entry.dismiss();
    },
    [],
  );

  useEffect(() => {
    const root = host.current;
    if (!root) return;
    const sign = rtl ? 1 : -1; // physical x direction that pulls the panel in

    const track = (g: Gesture, touch: Touch, t: number) => {
      const inward = (touch.clientX - g.startX) * sign;
      g.samples.push({ inward, t });
      while (g.samples.length > 2 && t - g.samples[0].t > VELOCITY_WINDOW_MS) g.samples.shift();
      return inward;
    };

    const onMove = (event: TouchEvent) => {
      const g = gesture.current;
      const touch = g && [...event.changedTouches].find((t) => t.identifier === g.id);
      if (!g || !touch) return;
      const inward = track(g, touch, event.timeStamp);
      if (!g.dragging) {
        const dx = touch.clientX - g.startX;
        const dy = touch.clientY - g.startY;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < TOUCH_SLOP) return;
        const sideways = Math.abs(dx) > Math.abs(dy);
        const rightWay = g.kind === 'edge' ? inward > 0 : inward < 0;
        if (!sideways || !rightWay) {
          stop();
          return;
        }
        g.dragging = true;
        if (g.kind === 'edge') beginShowing();
        toPhase('dragging');
      }
      if (event.cancelable) event.preventDefault();
      const panelWidth = panelRef.current?.offsetWidth || width;
      apply(clamp01(g.startProgress + inward / panelWidth), 0);
    };

    const onEnd = (event: TouchEvent) => {
      const g = gesture.current;
      if (!g || ![...event.changedTouches].some((t) => t.identifier === g.id)) return;
      stop();
      if (!g.dragging) return;
      justDragged.current = true;
      setTimeout(() => (justDragged.current = false), 0);
      const first = g.samples[0];
      const last = g.samples[g.samples.length - 1];
      const dt = last && first ? last.t - first.t : 0;
      const velocity = dt > 0 ? ((last.inward - first.inward) / dt) * 1000 : 0;
      const open =
        event.type === 'touchcancel'
          ? g.startProgress === 1
          : Math.abs(velocity) >= MIN_FLING_VELOCITY
            ? velocity > 0
            : progress.current >= 0.5;
      if (open) settleOpen();
      else settleClosed();
    };

    const stop = () => {
      gesture.current = null;
      window.removeEventListener('touchmove', onMove);
      window.removeEventListener('touchend', onEnd);
      window.removeEventListener('touchcancel', onEnd);
    };

    const onStart = (event: TouchEvent) => {
      if (gesture.current || event.touches.length !== 1) return;
      const touch = event.changedTouches[0];
      const current = phaseRef.current;
      let kind: Gesture['kind'] | null = null;
      if (current === 'closed' && hasContent && isTop) {
        const box = root.getBoundingClientRect();
        const fromEdge = rtl ? touch.clientX - box.left : box.right - touch.clientX;
        if (fromEdge >= 0 && fromEdge <= EDGE_WIDTH) {
          kind = 'edge';
          // The edge belongs to the panel: what lies under it must not start its own drag.
          event.stopPropagation();
        }
      } else if (current === 'open' || current === 'opening') {
        const layer = layerRef.current;
        const target = event.target as Node;
        if (layer?.contains(target) && !inHorizontalScroller(event.target, layer)) kind = 'panel';
      }
      if (!kind) return;
      gesture.current = {
        kind,
        id: touch.identifier,
        startX: touch.clientX,
        startY: touch.clientY,
        startProgress: kind === 'edge' ? 0 : visualProgress(),
        dragging: false,
        samples: [{ inward: 0, t: event.timeStamp }],
      };
      window.addEventListener('touchmove', onMove, { passive: false });
      window.addEventListener('touchend', onEnd);
      window.addEventListener('touchcancel', onEnd);
    };

    root.addEventListener('touchstart', onStart, { capture: true, passive: true });
    return () => {
      root.removeEventListener('touchstart', onStart, { capture: true });
      stop();
    };
  }, [
    host,
    rtl,
    isTop,
    hasContent,
    width,
    apply,
    beginShowing,
    settleOpen,
    settleClosed,
    toPhase,
    visualProgress,
  ]);

  // A new direction flips the side the panel stands on.
  useLayoutEffect(() => {
    apply(progress.current, 0);
  }, [rtl, apply]);

  const layerStyle = { '--panel-sign': rtl ? -1 : 1 } as CSSProperties;

  return (
    <>
      <div className={styles.frame} inert={modal}>
        {children}
      </div>
      {shown ? (
        <div ref={layerRef} className={styles.layer} style={layerStyle}>
          <button
            type="button"
            tabIndex={-1}
            className={styles.scrim}
            aria-label={dismiss}
            onClick={() => {
              if (!justDragged.current && phaseRef.current !== 'closing') settleClosed();
            }}
          />
          <div
            ref={panelRef}
            className={styles.panel}
            role="dialog"
            aria-modal={modal}
            aria-label={label}
            tabIndex={-1}
            style={{ width: `min(${width}px, calc(100% - 56px))` }}
          >
            <div key={generation} className={styles.content}>
              {content}
            </div>
          </div>
        </div>
      ) : null}
    </>
  );
}
