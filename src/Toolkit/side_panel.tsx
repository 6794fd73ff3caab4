import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useSyncExternalStore } from 'react';
import type { ReactNode, Ref, RefObject } from 'react';
import { useBackStack } from './app_scope';
import { fromSide, inHorizontalScroller, listenForDrags, settle } from './edge_gesture';
import type { Drag } from './edge_gesture';
import { keepTabWithin } from './focus';
import { useWhenGone } from './lifetime';
import { useIsTopScreen, useScreenKey } from './screen_context';
import { usePaintedFrames, usePaintedWhile, whenIdle } from './painted_frames';
import { SidePanelEngine } from './side_panel_engine';
import { useToolkitLocalizations } from './toolkit_labels';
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

/** How close to the end edge, in CSS px, a swipe that pulls the panel in must start. */
const EDGE_WIDTH = 20;

// The panel is first drawn on its own, at the start of its slide with focus in it; what it shows
// is built two frames later. Each of these restyles or lays out a large part of the page, and
// together they made one long frame.
function PanelContent({ children }: { children: ReactNode }) {
  const painted = usePaintedFrames(2);
  return <div className={styles.content}>{painted === 2 ? children : null}</div>;
}

// The end-edge panel of a screen frame: this view draws what the engine's phase says and hands it
// the touches that belong to the panel.
export function SidePanel({ ref, host, content, label, width, children }: SidePanelProps) {
  const isTop = useIsTopScreen();
  const { dismiss } = useToolkitLocalizations();
  const layerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const backStack = useBackStack();
  const screenKey = useScreenKey();
  const [engine] = useState(() => new SidePanelEngine(layerRef, panelRef, backStack, screenKey));
  const { phase, generation } = useSyncExternalStore(
    engine.subscribe,
    () => engine.state,
    () => engine.state,
  );
  const hasContent = content !== undefined && content !== null && content !== false;

  useImperativeHandle(
    ref,
    () => ({
      open: () => hasContent && engine.open(),
      close: () => engine.close(),
      get isOpen() {
        return engine.isOpen;
      },
    }),
    [engine, hasContent],
  );

  // The layer is first drawn a frame after the panel has left 'closed', so the tap that opens it
  // keeps its own frame for what the tap changed under it.
  const leftClosed = phase !== 'closed';
  const drawable = usePaintedWhile(leftClosed);
  const waitsForLayer = !drawable && (phase === 'opening' || phase === 'dragging');
  useLayoutEffect(() => {
    if (!waitsForLayer) engine.drawn();
  }, [engine, phase, waitsForLayer]);
  useWhenGone(useCallback(() => engine.dispose(), [engine]));

  // Touches: from the end edge while closed on the top screen, or on the open panel itself.
  useEffect(() => {
    const root = host.current;
    if (!root) return;
    return listenForDrags(root, (touch, event): Drag | null => {
      const rtl = getComputedStyle(root).direction === 'rtl';
      const sign = rtl ? 1 : -1; // the physical way that pulls the panel in
      const fromEdge = engine.state.phase === 'closed';
      const from = fromEdge ? 0 : engine.visualProgress();
      if (fromEdge) {
        if (!hasContent || !isTop) return null;
        const edge = fromSide(root.getBoundingClientRect(), touch.clientX, rtl ? 'left' : 'right');
        if (edge < 0 || edge > EDGE_WIDTH) return null;
        // The edge belongs to the panel: what lies under it must not start its own drag.
        event.stopPropagation();
      } else {
        const layer = layerRef.current;
        if (!engine.isOpen || !layer?.contains(event.target as Node)) return null;
        if (inHorizontalScroller(event.target, layer)) return null;
      }
      return {
        sign,
        startsWith: fromEdge ? 1 : -1,
        begin: () => engine.dragStart(),
        move: (distance) => engine.dragTo(from + distance / engine.panelWidth(width)),
        release: (release) => engine.release(settle(from, engine.progress, release)),
      };
    });
  }, [engine, host, hasContent, isTop, width]);

  const shown = leftClosed && drawable && hasContent;
  const modal = drawable && (phase === 'opening' || phase === 'open');
  // The screen under turns inert once the panel is all the way in, at an idle moment: restyling
  // all of it in a frame of the slide, which also draws the panel's content part by part, made
  // that frame long. Until then the scrim takes its taps, and Tab is kept inside the panel from
  // the commit that draws it (its content comes frames later), while its screen is on top.
  useLayoutEffect(() => {
    if (!modal || !isTop) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const panel = panelRef.current;
      const root = host.current;
      if (panel && root) keepTabWithin(panel, root, event);
    };
    document.addEventListener('keydown', onKeyDown, { capture: true });
    return () => document.removeEventListener('keydown', onKeyDown, { capture: true });
  }, [modal, isTop, host]);
  const inPlace = modal && phase === 'open';
  const [screenInert, setScreenInert] = useState(false);
  useEffect(() => {
    if (!inPlace) return;
    const cancel = whenIdle(() => setScreenInert(true), { timeout: 1000 });
    return () => {
      cancel();
      setScreenInert(false);
    };
  }, [inPlace]);

  return (
    <>
      <div className={styles.frame} inert={modal && screenInert}>
        {children}
      </div>
      {shown ? (
        <div ref={layerRef} className={styles.layer}>
          <button
            type="button"
            tabIndex={-1}
            className={styles.scrim}
            aria-label={dismiss}
            onClick={engine.dismissable.outsideTap}
          />
          {/* Escape closes the panel from wherever focus is inside it. */}
          {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions */}
          <div
            ref={panelRef}
            className={styles.panel}
            role="dialog"
            aria-modal={modal}
            aria-label={label}
            tabIndex={-1}
            style={{ width: `min(${width}px, calc(100% - 56px))` }}
            onKeyDown={engine.dismissable.keyDown}
          >
            <PanelContent key={generation}>{content}</PanelContent>
          </div>
        </div>
      ) : null}
    </>
  );
}
