import { Price } from '../Components/price';
import { restaurant } from '../Data/restaurant';
import { AssetImage } from '../Toolkit/asset_image';
import styles from './item_info_related.module.css';

/** One related dish on the details screen; the menu keeps a record of the same name of its own. */
export interface FoodItem {
  image: string;
  name: string;
  isVeg: boolean;
  price: string;
}

export function createRelatedItems(): FoodItem[] {
  return restaurant.details.related.map((d) => ({ ...d }));
}

// The strip has room for six cards; the last two records are kept but never shown.
export const shownCards = 6;

interface RelatedItemsStripProps {
  items: readonly FoodItem[];
  labelledBy: string;
  /** How many of its cards are built so far: all of them unless said. */
  built?: number;
}

export function RelatedItemsStrip({
  items,
  labelledBy,
  built = shownCards,
}: RelatedItemsStripProps) {
  return (
    // The strip scrolls sideways: a keyboard must be able to reach it to scroll it.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
    <ul className={styles.strip} aria-labelledby={labelledBy} tabIndex={0}>
      {items.slice(0, Math.min(built, shownCards)).map((item) => (
        <li key={item.name} className={styles.card} lang="en">
          <AssetImage className={styles.photo} src={encodeURI(item.image)} alt={item.name} />
          <span className={styles.name}>{item.name}</span>
          <span className={styles.priceRow}>
            <AssetImage className={styles.mark} src="assets/ic_veg.png" alt="" />
            <Price amount={item.price} spaced />
          </span>
        </li>
      ))}
    </ul>
  );
}
