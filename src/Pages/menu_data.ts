import { restaurant } from '../Data/restaurant';
import type { AppLocalizations } from '../Locale/locales';

/** One dish of the menu grid. */
export interface FoodItem {
  image: string;
  name: string;
  isVeg: boolean;
  /** Two fractional digits, no currency sign; only ever displayed. */
  price: string;
  isSelected: boolean;
  count: number;
}

/** One entry of the category strip. */
export interface ItemCategory {
  image: string;
  name: string;
}

/** One line of the cart panel. */
export interface CartItem {
  name: string;
  image: string;
  price: string;
  quantity: number;
  isVeg: boolean;
}

/** A fresh sample catalogue: every visit to the menu starts from these. */
export function sampleMenuItems(): FoodItem[] {
  return restaurant.menu.map((d) => ({ ...d, isSelected: false, count: 0 }));
}

/** A fresh sample cart. */
export function sampleCartItems(): CartItem[] {
  return restaurant.cart.lines.map((l) => ({ ...l, quantity: 1 }));
}

/** The strip's entries in the current language. */
export function menuCategories(l: AppLocalizations): ItemCategory[] {
  return restaurant.categories.map((c) => ({ name: l[c.name], image: c.image }));
}

/** An asset path as an image source: the "food items" folder has a space in its name. */
export function assetSrc(path: string): string {
  return encodeURI(path);
}
