import { FadeScale } from '../Toolkit/entry_animations';
import type { ItemCategory } from './menu_data';
import { assetSrc } from './menu_data';
import { AssetImage } from '../Toolkit/asset_image';
import styles from './home_page_categories.module.css';

interface CategoryStripProps {
  categories: readonly ItemCategory[];
  selectedCategoryIndex: number;
  onSelect: (index: number) => void;
}

// The highlight only marks an entry: a tap on it never moves the item pages.
export function CategoryStrip({ categories, selectedCategoryIndex, onSelect }: CategoryStripProps) {
  return (
    <ul className={styles.strip}>
      {categories.map((category, i) => (
        <li key={i} className={styles.entry}>
          <button
            type="button"
            className={styles.tile}
            aria-pressed={i === selectedCategoryIndex}
            onClick={() => onSelect(i)}
          >
            <FadeScale className={styles.icon}>
              <AssetImage src={assetSrc(category.image)} alt="" />
            </FadeScale>
            <span className={styles.name}>{category.name.toUpperCase()}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
