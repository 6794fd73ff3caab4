import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useTextDirection } from '../Toolkit/localizations';
import styles from './home_page_pages.module.css';

interface ItemPagesProps {
  pageCount: number;
  buildPage: () => ReactNode;
  onPageChanged: (page: number) => void;
}

/** Runs `run` when the browser has nothing else to do; answers a cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** `built` with the page at `page` and its neighbours added. */
function withNeighbours(built: ReadonlySet<number>, page: number, pageCount: number) {
  const near = [page - 1, page, page + 1].filter((i) => i >= 0 && i < pageCount);
  if (near.every((i) => built.has(i))) return built;
  return new Set([...built, ...near]);
}

// Sideways pages under one position controller. Only the page in view is reachable by touch,
// keyboard and assistive technology; the others are copies waiting beside it.
// The first frame builds only the page in view and its neighbours; the others follow one per idle
// moment, and the new neighbours once a page change has come to rest. Nothing is built while the
// pages move: a render in the middle of a drag or its settling would hold the gesture up. Once
// built a page stays, and every page is built from the same state, so a pick shows on all of them.
export function ItemPages({ pageCount, buildPage, onPageChanged }: ItemPagesProps) {
  const direction = useTextDirection();
  const options = useMemo(() => ({ direction, containScroll: false as const }), [direction]);
  const [viewportRef, embla] = useEmblaCarousel(options);
  const [page, setPage] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() =>
    withNeighbours(new Set(), 0, pageCount),
  );
  const [moving, setMoving] = useState(false);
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
    const onScroll = () => setMoving(true);
    const onSettle = () => {
      setMoving(false);
      setBuilt((b) => withNeighbours(b, embla.selectedScrollSnap(), pageCount));
    };
    embla.on('select', onSelect);
    embla.on('scroll', onScroll);
    embla.on('settle', onSettle);
    return () => {
      embla.off('select', onSelect);
      embla.off('scroll', onScroll);
      embla.off('settle', onSettle);
    };
  }, [embla, pageCount]);

  useEffect(() => {
    if (moving) return;
    const next = Array.from({ length: pageCount }, (_, i) => i).find((i) => !built.has(i));
    if (next === undefined) return;
    return whenIdle(() => setBuilt((b) => new Set([...b, next])));
  }, [built, pageCount, moving]);

  return (
    <div ref={viewportRef} className={styles.viewport}>
      <div className={styles.container}>
        {Array.from({ length: pageCount }, (_, i) => (
          <div
            key={i}
            className={styles.page}
            inert={i !== page}
            aria-hidden={i === page ? undefined : true}
          >
            {built.has(i) ? buildPage() : null}
          </div>
        ))}
      </div>
    </div>
  );
}
