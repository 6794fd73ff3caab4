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

// Sideways pages under one position controller. Only the page in view is reachable by touch,
// keyboard and assistive technology; the others are copies waiting beside it.
export function ItemPages({ pageCount, buildPage, onPageChanged }: ItemPagesProps) {
  const direction = useTextDirection();
  const options = useMemo(() => ({ direction, containScroll: false as const }), [direction]);
  const [viewportRef, embla] = useEmblaCarousel(options);
  const [page, setPage] = useState(0);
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
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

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
            {buildPage()}
          </div>
        ))}
      </div>
    </div>
  );
}
