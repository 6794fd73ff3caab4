import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { CustomButton } from '../Components/custom_circular_button';
import { useAppLocalizations } from '../Locale/locales';
import { FadeScale } from '../Toolkit/entry_animations';
import { useNavigator } from '../Toolkit/navigator';
import { useScreenArrived, useScreenArrivedAtMount } from '../Toolkit/screen_context';
import { PicturesAhead } from '../Toolkit/asset_image';
import { inOwnFrame, whenIdle } from '../Toolkit/painted_frames';
import { Scaffold, TopBar } from '../Toolkit/scaffold';
import { warmTextStyles } from '../Toolkit/text_warmup';
import type { ScaffoldHandle } from '../Toolkit/scaffold';
import { CartPanel } from './home_page_cart';
import { CategoryStrip } from './home_page_categories';
import { ItemPages } from './home_page_pages';
import { DishStore } from './home_page_dishes';
import { DishTile } from './home_page_tile';
import type { TileActions } from './home_page_tile';
import { ItemInfoPage, itemInfoPictures, itemInfoTexts } from './item_info';
import { restaurant } from '../Data/restaurant';
import { sampleCartItems } from './menu_data';
import type { CartItem, ItemCategory } from './menu_data';
import { menuCategoriesOfSize, menuItemsOfSize } from './menu_size';
import { OrderPlaced } from './orderPlaced';
import styles from './home_page.module.css';

export interface HomePageState {
  cartItems: CartItem[];
  hasCartItems: boolean;
  infoItemImage?: string;
  infoItemName?: string;
  /** What the side panel shows: the cart or the info dish's details. */
  sidePanelMode: 'cart' | 'details';
  selectedCategoryIndex: number;
}

export type HomePageAction =
  | { type: 'incrementQuantity' | 'decrementQuantity' | 'selectCategory'; index: number }
  | { type: 'picked' | 'showCart' }
  | { type: 'showInfo'; image: string; name: string };

// The grid's columns (home_page_pages.module.css).
const ROW_LENGTH = 4;
const NO_CATEGORIES: readonly ItemCategory[] = [];

export function initialHomePageState(): HomePageState {
  return {
    cartItems: sampleCartItems(),
    hasCartItems: false,
    sidePanelMode: 'cart',
    selectedCategoryIndex: 0,
  };
}

function changeAt<T>(list: T[], index: number, change: (item: T) => T): T[] {
  return list.map((item, i) => (i === index ? change(item) : item));
}

// The dishes' picks and counts live in a store of their own (home_page_dishes.ts): a tap on a
// tile redraws that dish's tiles, and this state changes only once, with the first pick.
export function homePageReducer(state: HomePageState, action: HomePageAction): HomePageState {
  switch (action.type) {
    case 'picked':
      return state.hasCartItems ? state : { ...state, hasCartItems: true };
    case 'incrementQuantity':
      return {
        ...state,
        cartItems: changeAt(state.cartItems, action.index, (l) => ({
          ...l,
          quantity: l.quantity + 1,
        })),
      };
    case 'decrementQuantity':
      if (state.cartItems[action.index].quantity <= 1) return state;
      return {
        ...state,
        cartItems: changeAt(state.cartItems, action.index, (l) => ({
          ...l,
          quantity: l.quantity - 1,
        })),
      };
    case 'showInfo':
      return {
        ...state,
        infoItemImage: action.image,
        infoItemName: action.name,
        sidePanelMode: 'details',
      };
    case 'showCart':
      return { ...state, sidePanelMode: 'cart' };
    case 'selectCategory':
      return { ...state, selectedCategoryIndex: action.index };
  }
}

// The count is a fixed text chosen by the flag alone, never a count of anything.
function ItemsInCartButton({ hasCartItems, onTap }: { hasCartItems: boolean; onTap: () => void }) {
  const l = useAppLocalizations();
  return (
    <CustomButton
      label={
        <span
          className={styles.cartLabel}
        >{`${l.itemsInCart}${hasCartItems ? ` (${restaurant.cart.count})` : ' (0)'}`}</span>
      }
      color={hasCartItems ? 'buttonColor' : 'emptyCartColor'}
      padding={{ inline: 20, block: 8 }}
      margin={{ inline: 8, block: 10 }}
      onTap={onTap}
    />
  );
}

/**
 * Readies the details ahead, once the menu is in: lays out their texts, as the browser sets up
 * each new font size in the first layout that needs it and the details bring several, and then
 * fetches their pictures, whose arrival otherwise fell in the frames that build the panel. A part
 * of its own, so the menu's arrival renders it alone.
 */
function DetailsAhead({ host }: { host: RefObject<HTMLElement | null> }) {
  const l = useAppLocalizations();
  const inPlace = useScreenArrived();
  const [picturesDue, setPicturesDue] = useState(false);
  useEffect(() => {
    if (inPlace && host.current) return warmTextStyles(host.current, itemInfoTexts(l));
  }, [inPlace, l, host]);
  useEffect(() => {
    if (inPlace) return whenIdle(() => setPicturesDue(true), { minIdleMs: 8, oneAFrame: true });
  }, [inPlace]);
  return picturesDue ? <PicturesAhead srcs={itemInfoPictures} /> : null;
}

export function HomePage() {
  const l = useAppLocalizations();
  const navigator = useNavigator();
  const [state, dispatch] = useReducer(homePageReducer, undefined, initialHomePageState);
  const scaffold = useRef<ScaffoldHandle>(null);
  const [dishes] = useState(() => new DishStore(menuItemsOfSize()));
  const categories = useMemo(() => menuCategoriesOfSize(l), [l]);
  // A menu coming in is drawn in parts, a frame each, so that no frame holds all of it: the bar
  // first (the tap's frame), then the search field, the category strip and the pages, which grow
  // on their own.
  const arrived = useScreenArrivedAtMount();
  const [parts, setParts] = useState(arrived ? 3 : 0);
  useEffect(() => {
    if (parts < 3) return inOwnFrame(() => setParts((p) => p + 1));
  }, [parts]);

  const body = useRef<HTMLDivElement>(null);
  const { hasCartItems } = state;
  const openCart = useCallback(() => {
    dispatch({ type: 'showCart' });
    if (hasCartItems) scaffold.current?.openEndDrawer();
  }, [hasCartItems]);
  const selectCategory = useCallback(
    (index: number) => dispatch({ type: 'selectCategory', index }),
    [],
  );
  // Stable actions and memoised tiles: a tap redraws the tiles of its dish and nothing else.
  const tileActions = useMemo<TileActions>(
    () => ({
      onToggle: (index) => {
        dishes.toggle(index);
        dispatch({ type: 'picked' });
      },
      onPlus: (index) => dishes.plus(index),
      onMinus: (index) => dishes.minus(index),
      onInfo: (index) => {
        const { image, name } = dishes.get(index);
        dispatch({ type: 'showInfo', image, name });
        scaffold.current?.openEndDrawer();
      },
    }),
    [dishes],
  );
  const renderTile = useCallback(
    (index: number) => <DishTile key={index} dishes={dishes} index={index} actions={tileActions} />,
    [dishes, tileActions],
  );

  // The bar, the strip and the pages keep their elements and props while only the panel changes
  // (an information icon's tap), so that tap redraws the panel alone.
  const itemsInCartButton = useMemo(
    () => <ItemsInCartButton hasCartItems={hasCartItems} onTap={openCart} />,
    [hasCartItems, openCart],
  );
  // The field's box (the label) comes with the bar, so nothing moves when the field itself, whose
  // layout is a good part of the bar's, comes a frame later.
  const searchShown = parts >= 1;
  const appBar = useMemo(
    () => (
      <TopBar
        title={
          <FadeScale as="span" className={styles.brand}>
            <span lang="en">
              {restaurant.brand.name}
              <span className={styles.brandAccent}>{restaurant.brand.titleWord}</span>
            </span>
          </FadeScale>
        }
        actions={
          <div className={styles.actions}>
            <label className={styles.search}>
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path
                  d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
                  fill="currentColor"
                />
              </svg>
              {searchShown ? (
                <input
                  type="search"
                  className={styles.searchInput}
                  placeholder={l.searchItem}
                  aria-label={l.searchItem}
                />
              ) : null}
            </label>
            {itemsInCartButton}
          </div>
        }
      />
    ),
    [l, itemsInCartButton, searchShown],
  );
  const showsDetails = state.sidePanelMode === 'details';
  const endDrawer = showsDetails ? (
    <ItemInfoPage
      image={state.infoItemImage ?? ''}
      name={state.infoItemName ?? ''}
      photoBox="tile"
    />
  ) : (
    <CartPanel
      cartItems={state.cartItems}
      itemsInCartButton={itemsInCartButton}
      onPlus={(index) => dispatch({ type: 'incrementQuantity', index })}
      onMinus={(index) => dispatch({ type: 'decrementQuantity', index })}
      onPhoto={(line) => navigator.push(<ItemInfoPage image={line.image} name={line.name} />)}
      onFinish={() => navigator.push(<OrderPlaced />)}
    />
  );

  return (
    <Scaffold
      ref={scaffold}
      className={styles.page}
      appBar={appBar}
      body={
        <div ref={body} className={styles.body}>
          <DetailsAhead host={body} />
          <CategoryStrip
            categories={parts >= 2 ? categories : NO_CATEGORIES}
            selectedCategoryIndex={state.selectedCategoryIndex}
            onSelect={selectCategory}
          />
          {parts >= 3 ? (
            <ItemPages
              pageCount={categories.length}
              tileCount={dishes.size}
              rowLength={ROW_LENGTH}
              renderTile={renderTile}
              onPageChanged={selectCategory}
            />
          ) : null}
        </div>
      }
      endDrawer={endDrawer}
      endDrawerLabel={showsDetails ? (state.infoItemName ?? '') : l.itemsInCart}
    />
  );
}
