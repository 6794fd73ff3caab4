import { memo, useEffect, useRef, useState } from 'react';
import { whenIdle } from '../Toolkit/painted_frames';
import { fadeScaleEntry } from '../Toolkit/entry_animations';
import { prefersReducedMotion } from '../Toolkit/reduced_motion';
import type { ItemCategory } from './menu_data';
import { assetSrc } from './menu_data';
import { AssetImage } from '../Toolkit/asset_image';
import styles from './home_page_categories.module.css';

interface CategoryStripProps {
  categories: readonly ItemCategory[];
  selectedCategoryIndex: number;
  onSelect: (index: number) => void;
}

// Entries drawn at once: more than a view of the strip holds.
const FIRST_ENTRIES = 8;

// Room kept between a scrolled-in entry and the strip's edge, as the strip's own padding.
const edgeRoom = 12;

/** Scrolls the strip itself (never its ancestors) just far enough to show the entry whole. */
function showWhole(strip: HTMLElement, entry: HTMLElement) {
  const box = strip.getBoundingClientRect();
  const r = entry.getBoundingClientRect();
  let delta = 0;
  if (r.bottom > box.bottom) delta = r.bottom - box.bottom + edgeRoom;
  else if (r.top < box.top) delta = r.top - box.top - edgeRoom;
  if (delta === 0) return;
  strip.scrollBy({ top: delta, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
}

// The highlight only marks an entry: a tap on it never moves the item pages. When the pages move
// the highlight to an entry out of view, the strip follows.
export const CategoryStrip = memo(function CategoryStrip({
  categories,
  selectedCategoryIndex,
  onSelect,
}: CategoryStripProps) {
  const strip = useRef<HTMLUListElement>(null);
  // The strip opens at its start, where the first entry shows whole: measuring it there would only
  // lay the new menu out once more in the task after the tap.
  const shown = useRef(0);
  // A strip longer than a view's worth of entries draws the rest at an idle moment, so a long
  // list of categories does not lengthen the frame it comes in.
  const [drawn, setDrawn] = useState(FIRST_ENTRIES);
  const longer = categories.length > drawn;
  useEffect(() => {
    if (longer) return whenIdle(() => setDrawn(Number.POSITIVE_INFINITY), { minIdleMs: 8 });
  }, [longer]);
  useEffect(() => {
    if (shown.current === selectedCategoryIndex) return;
    const list = strip.current;
    const entry = list?.children[selectedCategoryIndex];
    if (!list || !(entry instanceof HTMLElement)) return;
    shown.current = selectedCategoryIndex;
    showWhole(list, entry);
  }, [selectedCategoryIndex, drawn]);

  return (
    <ul ref={strip} className={styles.strip}>
      {categories.slice(0, drawn).map((category, i) => (
        <li key={i} className={styles.entry}>
          <button
            type="button"
            className={styles.tile}
            aria-pressed={i === selectedCategoryIndex}
            onClick={() => onSelect(i)}
          >
            <AssetImage
              className={`${styles.icon} ${fadeScaleEntry}`}
              src={assetSrc(category.image)}
              alt=""
            />
            <span className={styles.name}>{category.name.toUpperCase()}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});
