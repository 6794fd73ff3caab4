import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useCoveredByLayer } from '../Toolkit/app_scope';
import { stillEntries } from '../Toolkit/entry_animations';
import { useTextDirection } from '../Toolkit/localizations';
import { inOwnFrame, whenIdle } from '../Toolkit/painted_frames';
import { useScreenArrived } from '../Toolkit/screen_context';
import styles from './home_page_pages.module.css';

interface ItemPagesProps {
  pageCount: number;
  /** How many tiles a whole page has. */
  tileCount: number;
  /** How many tiles a row of the page holds. */
  rowLength: number;
  /** A page showing its first `tiles` tiles; the same element for the same count. */
  buildPage: (tiles: number) => ReactNode;
  onPageChanged: (page: number) => void;
}

// Tiles added to a page out of view per idle moment: one tile's render, style and layout already
// fill most of an idle moment on a slow tablet.
const TILES_PER_STEP = 1;
// The page in view grows by half a row a frame: a whole row's photos, icons and entry animations
// filled a frame on a slow tablet, and the frame that ends the screen's transition often holds one.
const inViewStep = (rowLength: number) => Math.max(1, Math.ceil(rowLength / 2));
// Less idle time than this left in the frame: wait for the next idle moment.
const MIN_IDLE_MS = 8;

interface Built {
  /** Tiles built per page. */
  tiles: readonly number[];
  /** Pages begun while in view, whose tiles play their entry animations. */
  lively: ReadonlySet<number>;
}

/** The page to build on next when `page` is in view: it, then its neighbours, then in order. */
function nextToBuild({ tiles }: Built, page: number, tileCount: number): number | undefined {
  const order = [page, page + 1, page - 1, ...tiles.keys()];
  return order.find((i) => i >= 0 && i < tiles.length && tiles[i] < tileCount);
}

// Sideways pages under one position controller. Only the page in view is reachable by touch,
// keyboard and assistive technology; the others are copies waiting beside it.
// No frame holds a whole page of work: on a screen coming in, the page in view starts empty (the
// carousel sets itself up in that frame) and grows half a row per frame, as does a page swiped to
// before it was built; once the screen has come in, the others grow a tile per idle moment,
// neighbours first, the pages beyond them at most a tile a frame, and none while a layer covers
// the screen. Nothing is built while a finger
// is down or the pages move: a render in the middle of a drag or its settling would hold the
// gesture up. Tiles built out of view play no entry animation. Once built a tile stays, and every
// page is built from the same state, so a pick shows on all of them.
export const ItemPages = memo(function ItemPages({
  pageCount,
  tileCount,
  rowLength,
  buildPage,
  onPageChanged,
}: ItemPagesProps) {
  const direction = useTextDirection();
  const arrived = useScreenArrived();
  const options = useMemo(() => ({ direction, containScroll: false as const }), [direction]);
  const [viewportRef, embla] = useEmblaCarousel(options);
  const [page, setPage] = useState(0);
  const [built, setBuilt] = useState<Built>(() => ({
    tiles: Array.from({ length: pageCount }, (_, i) => (i === 0 && arrived ? tileCount : 0)),
    lively: new Set([0]),
  }));
  // A finger down holds the building back, read when a step is due, so that a tap renders nothing
  // here in its own frame; a step that came while it was down is taken up again once it lifts.
  const fingerDown = useRef(false);
  const stepHeldBack = useRef(false);
  const [lifted, setLifted] = useState(0);
  const [moving, setMoving] = useState(false);
  const covered = useCoveredByLayer();
  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const next = embla.selectedScrollSnap();
      setPage(next);
      onPageChangedRef.current(next);
    };
    const onDown = () => {
      fingerDown.current = true;
    };
    const onUp = () => {
      fingerDown.current = false;
      if (!stepHeldBack.current) return;
      stepHeldBack.current = false;
      setLifted((n) => n + 1);
    };
    const onScroll = () => setMoving(true);
    const onSettle = () => setMoving(false);
    embla.on('select', onSelect);
    embla.on('pointerDown', onDown);
    embla.on('pointerUp', onUp);
    embla.on('scroll', onScroll);
    embla.on('settle', onSettle);
    return () => {
      embla.off('select', onSelect);
      embla.off('pointerDown', onDown);
      embla.off('pointerUp', onUp);
      embla.off('scroll', onScroll);
      embla.off('settle', onSettle);
    };
  }, [embla]);

  useEffect(() => {
    if (moving) return;
    const next = nextToBuild(built, page, tileCount);
    if (next === undefined) return;
    const inView = next === page;
    // The carousel sets itself up after its first render: the first row waits for the frame after.
    // Under a panel or dialog no page can be swiped to, and the layer's own frames come first.
    if (inView ? !embla : !arrived || covered) return;
    const grow = () => {
      if (fingerDown.current) {
        stepHeldBack.current = true;
        return;
      }
      setBuilt((b) => {
        const step = inView ? inViewStep(rowLength) : TILES_PER_STEP;
        const tiles = b.tiles.map((n, i) => (i === next ? Math.min(tileCount, n + step) : n));
        const lively = inView && b.tiles[next] === 0 ? new Set([...b.lively, next]) : b.lively;
        return { tiles, lively };
      });
    };
    // The neighbours are wanted soon, by the next swipe; the pages beyond them can trickle in.
    return inView
      ? inOwnFrame(grow)
      : whenIdle(grow, { minIdleMs: MIN_IDLE_MS, oneAFrame: Math.abs(next - page) > 1 });
  }, [built, page, tileCount, rowLength, arrived, lifted, moving, covered, embla]);

  return (
    <div ref={viewportRef} className={styles.viewport}>
      <div className={styles.container}>
        {built.tiles.map((tiles, i) => (
          <div
            key={i}
            className={built.lively.has(i) ? styles.page : `${styles.page} ${stillEntries}`}
            inert={i !== page}
            aria-hidden={i === page ? undefined : true}
          >
            {tiles > 0 ? buildPage(tiles) : null}
          </div>
        ))}
      </div>
    </div>
  );
});
