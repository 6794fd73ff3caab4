import { memo } from 'react';
import { Price } from '../Components/price';
import { useAppLocalizations } from '../Locale/locales';
import { fadeScaleEntry } from '../Toolkit/entry_animations';
import { useLocale } from '../Toolkit/localizations';
import type { FoodItem } from './menu_data';
import { Stepper } from '../Components/stepper';
import { useDish } from './home_page_dishes';
import type { DishStore } from './home_page_dishes';
import { assetSrc } from './menu_data';
import { AssetImage } from '../Toolkit/asset_image';
import { keepTouchsMouseEventsHere } from '../Toolkit/touch_mouse_events';
import styles from './home_page_tile.module.css';

export interface TileActions {
  onToggle: (index: number) => void;
  onPlus: (index: number) => void;
  onMinus: (index: number) => void;
  onInfo: (index: number) => void;
}

interface ItemTileProps extends TileActions {
  item: FoodItem;
  index: number;
}

export const ItemTile = memo(function ItemTile({
  item,
  index,
  onToggle,
  onPlus,
  onMinus,
  onInfo,
}: ItemTileProps) {
  const l = useAppLocalizations();
  const { languageCode } = useLocale();
  // The entry animations sit on the photo, the icon and the mark themselves: a wrapper each would
  // add three boxes per tile to lay out in the frame that opens the menu.
  return (
    // The dish's name, its photo and its counts are English in every language; only the
    // information button speaks the app's language.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- not a control: it only keeps a touch's mouse events inside the tile
    <div
      role="group"
      aria-label={item.name}
      className={styles.tile}
      lang="en"
      onMouseDown={keepTouchsMouseEventsHere}
      onMouseUp={keepTouchsMouseEventsHere}
    >
      <div className={styles.photoArea}>
        {/* The whole photo area picks the dish; the icons above it are buttons of their own. */}
        <button
          type="button"
          className={styles.toggle}
          aria-pressed={item.isSelected}
          onClick={() => onToggle(index)}
        >
          <AssetImage
            className={`${styles.photo} ${fadeScaleEntry}`}
            src={assetSrc(item.image)}
            alt={item.name}
          />
          {item.isSelected ? <span className={styles.tint} /> : null}
        </button>
        <button
          type="button"
          className={`${styles.info} ${fadeScaleEntry}`}
          lang={languageCode}
          aria-label={`${l.description}: ${item.name}`}
          onClick={() => onInfo(index)}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path
              d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z"
              fill="currentColor"
            />
          </svg>
        </button>
        {item.isSelected ? (
          <div className={styles.stepper}>
            <Stepper
              name={item.name}
              value={item.count}
              onMinus={() => onMinus(index)}
              onPlus={() => onPlus(index)}
              stepClassName={styles.step}
              valueClassName={styles.badge}
            />
          </div>
        ) : null}
      </div>
      <p className={styles.name}>{item.name}</p>
      <div className={styles.priceRow}>
        <AssetImage
          className={`${styles.mark} ${fadeScaleEntry}`}
          src={assetSrc(item.isVeg ? 'assets/ic_veg.png' : 'assets/ic_nonveg.png')}
          alt=""
        />
        <Price className={styles.price} amount={item.price} spaced />
      </div>
    </div>
  );
});

interface DishTileProps {
  dishes: DishStore;
  index: number;
  actions: TileActions;
}

/** The tile of one dish of the store, redrawn when that dish changes and at no other time. */
export const DishTile = memo(function DishTile({ dishes, index, actions }: DishTileProps) {
  const item = useDish(dishes, index);
  return <ItemTile item={item} index={index} {...actions} />;
});
