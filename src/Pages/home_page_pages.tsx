import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, UIEvent } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useCoveredByLayer } from '../Toolkit/app_scope';
import { stillEntries } from '../Toolkit/entry_animations';
import { useTextDirection } from '../Toolkit/localizations';
import { EventListeners } from '../Toolkit/listeners';
import { inOwnFrame, whenIdle } from '../Toolkit/painted_frames';
import { useScreenArrived } from '../Toolkit/screen_context';
import { releaseTarget } from './home_page_release';
import type { Sample } from './home_page_release';
import styles from './home_page_pages.module.css';

/** The mouse events a browser fires after a touch say so here. */
interface TouchAwareEvent extends MouseEvent {
  readonly sourceCapabilities?: { readonly firesTouchEvents?: boolean } | null;
}

interface ItemPagesProps {
  pageCount: number;
  /** How many tiles a whole page has. */
  tileCount: number;
  /** How many tiles a row of the page holds. */
  rowLength: number;
  /** The tile at `index` of the list; the same element for the same index. */
  renderTile: (index: number) => ReactNode;
  onPageChanged: (page: number) => void;
}

// The grid's box (home_page_pages.module.css): row gap, padding and the tiles' width to height.
const GAP = 12;
const PADDING_TOP = 12;
const PADDING_INLINE = 22;
const TILE_RATIO = 0.75;
// Rows drawn beyond the view on either side: a scroll meets drawn rows before the next render.
const OVERSCAN_ROWS = 1;
// Rows in view while the pages' size is not known yet (nothing laid out).
const UNMEASURED_ROWS = 2;
// Tiles added to a page out of view, or to the rows beyond the view, per idle moment: one tile's
// render, style and layout already fill most of an idle moment on a slow tablet.
const TILES_PER_STEP = 1;
// The rows in view grow by half a row a frame: a whole row's photos, icons and entry animations
// filled a frame on a slow tablet, and the frame that ends the screen's transition often holds one.
const inViewStep = (rowLength: number) => Math.max(1, Math.ceil(rowLength / 2));
// Less idle time than this left in the frame: wait for the next idle moment.
const MIN_IDLE_MS = 8;
// A page's tiles are all drawn that its window needs: a scroll draws the rows it brings at once.
const WHOLE = Number.POSITIVE_INFINITY;

interface Size {
  width: number;
  height: number;
}

/** A page's rows: their pitch (height and gap) and the view's height. */
interface Rows {
  pitch: number;
  height: number;
}

function rowsOf(size: Size | null, rowLength: number): Rows | null {
  if (!size || size.width <= 0 || size.height <= 0) return null;
  const tileWidth = (size.width - PADDING_INLINE - GAP * (rowLength - 1)) / rowLength;
  return { pitch: Math.max(1, tileWidth / TILE_RATIO + GAP), height: size.height };
}

/** The rows a page shows at `scrollTop`, first and end. */
function rowsInView(scrollTop: number, rows: Rows | null): readonly [number, number] {
  if (!rows) return [0, UNMEASURED_ROWS];
  const first = Math.max(0, Math.floor((scrollTop - PADDING_TOP) / rows.pitch));
  const end = Math.ceil((scrollTop + rows.height - PADDING_TOP) / rows.pitch);
  return [first, Math.max(first + 1, end)];
}

/** A page's drawn window: its first tile, the tiles its view needs and the tiles it draws at most. */
function windowOf(
  [firstInView, endInView]: readonly [number, number],
  rowLength: number,
  tileCount: number,
) {
  const first = Math.max(0, firstInView - OVERSCAN_ROWS) * rowLength;
  const clip = (row: number) => Math.min(tileCount, row * rowLength) - first;
  return { first, inView: clip(endInView), all: clip(endInView + OVERSCAN_ROWS) };
}

interface Built {
  /** Tiles drawn per page, counted from its window's first tile; `WHOLE` once all are. */
  tiles: readonly number[];
  /** Pages begun while in view, whose tiles play their entry animations. */
  lively: ReadonlySet<number>;
}

// Sideways pages under one position controller. Only the page in view is reachable by touch,
// keyboard and assistive technology; the others are copies waiting beside it.
// Only the page at rest and its two neighbours are drawn, and of each only the rows near its view
// (the rows above and below are an empty box of their height, so each page scrolls the whole
// list); the pages beyond are empty boxes that keep their scroll place. The dishes' state lives
// outside the pages, so a tile drawn again shows it as it is, and a pick shows on every page.
// No frame holds a whole page of work: on a screen coming in, the page in view starts empty (the
// carousel sets itself up in that frame) and its rows in view grow half a row per frame, as do a
// page's swiped to before they were drawn; once the screen has come in, the rest grow a tile per
// idle moment, the page in view first, and none while a layer covers the screen. Nothing is built
// or dropped while a finger or the mouse is down or the pages move: a render in the middle of a
// drag or its settling would hold the gesture up. Tiles drawn out of view play no entry animation.
export const ItemPages = memo(function ItemPages({
  pageCount,
  tileCount,
  rowLength,
  renderTile,
  onPageChanged,
}: ItemPagesProps) {
  const direction = useTextDirection();
  const arrived = useScreenArrived();
  const options = useMemo(() => ({ direction, containScroll: false as const }), [direction]);
  const [emblaRef, embla] = useEmblaCarousel(options);
  const [page, setPage] = useState(0);
  // The page the drawn ones stand around: the page in view once the pages have come to rest.
  const [rest, setRest] = useState(0);
  const [size, setSize] = useState<Size | null>(null);
  const rows = useMemo(() => rowsOf(size, rowLength), [size, rowLength]);
  // Each page's scroll place, kept as it stood when the rows in view last changed.
  const [scrollTops, setScrollTops] = useState<readonly number[]>(() =>
    Array.from({ length: pageCount }, () => 0),
  );
  const windowAt = useCallback(
    (i: number) => windowOf(rowsInView(scrollTops[i] ?? 0, rows), rowLength, tileCount),
    [scrollTops, rows, rowLength, tileCount],
  );
  const [built, setBuilt] = useState<Built>(() => ({
    tiles: Array.from({ length: pageCount }, (_, i) => (i === 0 && arrived ? WHOLE : 0)),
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

  const viewport = useRef<HTMLDivElement | null>(null);
  const viewportRef = useCallback(
    (node: HTMLDivElement | null) => {
      viewport.current = node;
      emblaRef(node);
    },
    [emblaRef],
  );
  useEffect(() => {
    const node = viewport.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // A drag's moves, for where its release sends the pages (home_page_release.ts).
  const drag = useRef<{ from: number; samples: Sample[]; upAt: number } | null>(null);
  useEffect(() => {
    const node = viewport.current;
    if (!node) return;
    const sample = (x: number, y: number, t: number) => drag.current?.samples.push({ x, y, t });
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      drag.current = e.touches.length === 1 ? { from: -1, samples: [], upAt: 0 } : null;
      if (t) sample(t.clientX, t.clientY, e.timeStamp);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) sample(t.clientX, t.clientY, e.timeStamp);
    };
    const onMouseDown = (e: MouseEvent) => {
      // The mouse events a browser fires after a touch are no drag of their own.
      if (e.button !== 0 || (e as TouchAwareEvent).sourceCapabilities?.firesTouchEvents) return;
      drag.current = { from: -1, samples: [], upAt: 0 };
      sample(e.clientX, e.clientY, e.timeStamp);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) sample(e.clientX, e.clientY, e.timeStamp);
    };
    const onEnd = (e: Event) => {
      if (drag.current) drag.current.upAt = e.timeStamp;
    };
    const passive = { capture: true, passive: true };
    const listening = new EventListeners();
    listening.add(node, 'touchstart', onTouchStart, passive);
    listening.add(node, 'touchmove', onTouchMove, passive);
    listening.add(node, 'touchend', onEnd, passive);
    listening.add(node, 'mousedown', onMouseDown, passive);
    listening.add(window, 'mousemove', onMouseMove, passive);
    listening.add(window, 'mouseup', onEnd, passive);
    return listening.clear;
  }, []);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const next = embla.selectedScrollSnap();
      setPage(next);
      onPageChangedRef.current(next);
    };
    const onDown = () => {
      fingerDown.current = true;
      if (drag.current) drag.current.from = embla.selectedScrollSnap();
    };
    const onUp = () => {
      fingerDown.current = false;
      const released = drag.current;
      drag.current = null;
      if (released && released.from >= 0) {
        const to = releaseTarget({
          ...released,
          pageCount: embla.scrollSnapList().length,
          view: viewport.current?.clientWidth ?? 0,
          rtl: direction === 'rtl',
        });
        if (to !== null && to !== embla.selectedScrollSnap()) embla.scrollTo(to);
      }
      if (!stepHeldBack.current) return;
      stepHeldBack.current = false;
      setLifted((n) => n + 1);
    };
    const onScroll = () => setMoving(true);
    const onSettle = () => {
      setMoving(false);
      setRest(embla.selectedScrollSnap());
    };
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
  }, [embla, direction]);

  const near = useCallback((i: number) => Math.abs(i - rest) <= 1, [rest]);
  // The page at rest draws a row beyond its view either side, for a scroll; a neighbour only what
  // a swipe shows of it, its rows in view, until it is the one at rest.
  const wanted = useCallback(
    (i: number) => (i === rest ? windowAt(i).all : windowAt(i).inView),
    [rest, windowAt],
  );

  // Pages no longer beside the one at rest let their tiles go, at an idle moment: not in the
  // frames of a swipe's end.
  const far = built.tiles.some((n, i) => n > 0 && !near(i));
  useEffect(() => {
    if (!far || moving) return;
    return whenIdle(
      () =>
        setBuilt((b) => ({
          tiles: b.tiles.map((n, i) => (near(i) ? n : 0)),
          lively: new Set([...b.lively].filter(near)),
        })),
      { minIdleMs: MIN_IDLE_MS },
    );
  }, [far, near, moving]);

  useEffect(() => {
    if (moving) return;
    // The page in view first (its rows in view, then the rest), then its neighbours.
    const order = [page, page + 1, page - 1].filter((i) => i >= 0 && i < pageCount && near(i));
    const next = order.find((i) => built.tiles[i] < wanted(i));
    if (next === undefined) return;
    const win = windowAt(next);
    const drawn = built.tiles[next];
    const inView = next === page && drawn < win.inView;
    // The carousel sets itself up after its first render: the first row waits for the frame after.
    // Under a panel or dialog no page can be swiped to, and the layer's own frames come first.
    if (inView ? !embla : !arrived || covered) return;
    const grow = () => {
      if (fingerDown.current) {
        stepHeldBack.current = true;
        return;
      }
      setBuilt((b) => {
        const n = b.tiles[next];
        const step = inView ? inViewStep(rowLength) : TILES_PER_STEP;
        const grown = n + step >= win.all ? WHOLE : n + step;
        const tiles = b.tiles.map((t, i) => (i === next ? grown : t));
        const lively = inView && n === 0 ? new Set([...b.lively, next]) : b.lively;
        return { tiles, lively };
      });
    };
    return inView
      ? inOwnFrame(grow)
      : whenIdle(grow, { minIdleMs: MIN_IDLE_MS, oneAFrame: next !== page });
  }, [
    built,
    page,
    pageCount,
    near,
    windowAt,
    wanted,
    rowLength,
    arrived,
    lifted,
    moving,
    covered,
    embla,
  ]);

  const onScrolled = useCallback(
    (i: number, scrollTop: number) => {
      const [first, end] = rowsInView(scrollTop, rows);
      setScrollTops((tops) => {
        const [wasFirst, wasEnd] = rowsInView(tops[i] ?? 0, rows);
        if (first === wasFirst && end === wasEnd) return tops;
        return tops.map((top, j) => (j === i ? scrollTop : top));
      });
    },
    [rows],
  );

  const rowCount = Math.ceil(tileCount / rowLength);
  return (
    <div ref={viewportRef} className={styles.viewport}>
      <div className={styles.container}>
        {built.tiles.map((drawn, i) => {
          const win = windowAt(i);
          const count = Math.min(drawn, wanted(i));
          return (
            <ItemPage
              key={i}
              index={i}
              inView={i === page}
              asleep={covered && i !== page}
              lively={built.lively.has(i)}
              first={win.first}
              count={count}
              rowCount={rowCount}
              rowLength={rowLength}
              renderTile={renderTile}
              onScrolled={onScrolled}
            />
          );
        })}
      </div>
    </div>
  );
});

interface ItemPageProps {
  index: number;
  inView: boolean;
  /** Out of view under a layer: no swipe can bring it in, so it takes no style or layout work. */
  asleep: boolean;
  lively: boolean;
  /** The first drawn tile and how many are drawn from it. */
  first: number;
  count: number;
  rowCount: number;
  rowLength: number;
  renderTile: (index: number) => ReactNode;
  onScrolled: (index: number, scrollTop: number) => void;
}

const ItemPage = memo(function ItemPage({
  index,
  inView,
  asleep,
  lively,
  first,
  count,
  rowCount,
  rowLength,
  renderTile,
  onScrolled,
}: ItemPageProps) {
  const tiles: ReactNode[] = [];
  for (let t = first; t < first + count; t++) tiles.push(renderTile(t));
  const rowsBefore = first / rowLength;
  const rowsAfter = rowCount - rowsBefore - Math.ceil(count / rowLength);
  // The rows not drawn are room of their height, so the page scrolls the whole list.
  // An empty grid has no gap after its last row to count.
  const room = {
    '--rows-before': rowsBefore,
    '--rows-after': rowsAfter,
    '--gaps-less': count === 0 ? 1 : 0,
  } as CSSProperties;
  const onScroll = (event: UIEvent<HTMLDivElement>) =>
    onScrolled(index, event.currentTarget.scrollTop);
  return (
    <div
      className={[styles.page, lively ? '' : stillEntries, asleep ? styles.asleep : ''].join(' ')}
      inert={!inView}
      aria-hidden={inView ? undefined : true}
      onScroll={onScroll}
    >
      <div className={styles.grid} style={room}>
        {tiles}
      </div>
    </div>
  );
});
