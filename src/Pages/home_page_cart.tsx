/*
 * Draws the cart: a header with the table number and the caller's count node, three dish lines,
 * and a bottom bar with the total and the finish button. It keeps no cart state of its own:
 * quantities come down in the items, and taps go back up through the callbacks, so a changed count
 * shows only once the parent passes new items. While the panel is up, it also prepares the text
 * styles of the confirmation that follows.
 */
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { CustomButton } from '../Components/custom_circular_button';
import { Price } from '../Components/price';
import { restaurant } from '../Data/restaurant';
import { useAppLocalizations } from '../Locale/locales';
import { FadeScale } from '../Toolkit/entry_animations';
import { Stepper } from '../Components/stepper';
import type { CartItem } from './menu_data';
import { assetSrc } from './menu_data';
import { AssetImage } from '../Toolkit/asset_image';
import { warmTextStyles } from '../Toolkit/text_warmup';
import { orderPlacedTexts } from './orderPlaced';
import styles from './home_page_cart.module.css';

export interface CartActions {
  /**
   * The index is the line's position in the items passed to the panel, from 0 to 2.
   */
  onPlus: (index: number) => void;
  onMinus: (index: number) => void;
  /**
   * Gets the item itself, not its index, unlike the two count callbacks.
   */
  onPhoto: (item: CartItem) => void;
  onFinish: () => void;
}

interface CartPanelProps extends CartActions {
  /**
   * Must hold at least three items: the panel draws positions 0, 1 and 2 without checking, and a
   * line reads its item's name at once. Items past the third are not drawn.
   */
  cartItems: readonly CartItem[];
  itemsInCartButton: ReactNode;
}

// The table, the count and the total are fixed sample texts: they follow none of the cart's state.
export function CartPanel({ cartItems, itemsInCartButton, onFinish, ...actions }: CartPanelProps) {
  const l = useAppLocalizations();
  // "Finish Ordering" is the one way on from here: the confirmation's texts are laid out ahead.
  const root = useRef<HTMLDivElement>(null);
  // Refs are attached before effects run, so the root is there to measure in. What the call
  // returns becomes the effect's cleanup, and a change of language runs it again with the new
  // texts.
  useEffect(() => warmTextStyles(root.current!, orderPlacedTexts(l)), [l]);
  return (
    <div ref={root} className={styles.cart}>
      <div className={styles.list}>
        <div className={styles.header}>
          <span className={styles.table}>{`${l.tableNo} ${restaurant.cart.tableNumber}`}</span>
          {itemsInCartButton}
        </div>
        <ul className={styles.lines}>
          {[0, 1, 2].map((j) => (
            <CartLine key={j} item={cartItems[j]} index={j} {...actions} />
          ))}
        </ul>
        <div className={styles.clearance} />
      </div>
      <div className={styles.bottom}>
        <div className={styles.total}>
          <span>{l.totalAmount}</span>
          <Price className={styles.amount} amount={restaurant.cart.total} />
        </div>
        <CustomButton
          className={styles.finish}
          label={<span className={styles.finishLabel}>{l.finishOrdering}</span>}
          color="primaryColor"
          padding={{ inline: 40, block: 20 }}
          radius={0}
          onTap={onFinish}
        />
      </div>
    </div>
  );
}

/**
 * The panel takes the finish callback out before spreading the rest, so a line never receives it.
 */
interface CartLineProps extends Omit<CartActions, 'onFinish'> {
  item: CartItem;
  /**
   * Handed back on plus and minus; index 0 also gets the extra row below its quantity.
   */
  index: number;
}

function CartLine({ item, index, onPlus, onMinus, onPhoto }: CartLineProps) {
  return (
    // A sample line: its dish, extra and counts are English in every language.
    <li className={styles.line} aria-label={item.name} lang="en">
      <button type="button" className={styles.photoButton} onClick={() => onPhoto(item)}>
        <FadeScale className={styles.photoBox}>
          <AssetImage className={styles.photo} src={assetSrc(item.image)} alt={item.name} />
        </FadeScale>
      </button>
      <div className={styles.lineBody}>
        <div className={styles.titleRow}>
          <span className={styles.lineName}>{item.name}</span>
          <FadeScale as="span" className={styles.mark}>
            <AssetImage
              src={assetSrc(item.isVeg ? 'assets/ic_veg.png' : 'assets/ic_nonveg.png')}
              alt=""
            />
          </FadeScale>
        </div>
        <div className={styles.quantityRow}>
          <div className={styles.stepper}>
            <Stepper
              name={item.name}
              value={item.quantity}
              onMinus={() => onMinus(index)}
              onPlus={() => onPlus(index)}
              stepClassName={styles.step}
              valueClassName={styles.quantity}
              iconSize={18}
            />
          </div>
          <Price className={styles.price} amount={item.price} />
        </div>
        {index === 0 ? (
          <div className={styles.extra}>
            <span>{restaurant.cart.firstLineExtra}</span>
            <Price className={styles.price} amount={item.price} />
          </div>
        ) : null}
      </div>
    </li>
  );
}
