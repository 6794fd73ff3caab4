import type { AppLocalizations } from '../Locale/locales';
import { menuCategories, sampleMenuItems } from './menu_data';
import type { FoodItem, ItemCategory } from './menu_data';

export interface MenuSize {
  dishes: number;
  categories: number;
}

/** "240x16" as 240 dishes in 16 categories; anything else is no size. */
export function parseMenuSize(text: string | undefined): MenuSize | null {
  const match = /^(\d+)x(\d+)$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const [dishes, categories] = [Number(match[1]), Number(match[2])];
  return dishes > 0 && categories > 0 ? { dishes, categories } : null;
}

// The bench and the large-menu tests build with VITE_MENU_SIZE to see the menu at a real
// restaurant's size; a guest's build leaves it unset and shows the sample catalogue as it is.
const buildSize = parseMenuSize(import.meta.env.VITE_MENU_SIZE);

/** The sample dishes repeated to `size` (photos reused, a round number after each repeat's name). */
export function menuItemsOfSize(size: MenuSize | null = buildSize): FoodItem[] {
  const sample = sampleMenuItems();
  if (!size) return sample;
  return Array.from({ length: size.dishes }, (_, i) => {
    const dish = sample[i % sample.length];
    const round = Math.floor(i / sample.length);
    return round === 0 ? { ...dish } : { ...dish, name: `${dish.name} ${round + 1}` };
  });
}

/** The strip's entries, the sample's repeated to `size`. */
export function menuCategoriesOfSize(
  l: AppLocalizations,
  size: MenuSize | null = buildSize,
): ItemCategory[] {
  const sample = menuCategories(l);
  if (!size) return sample;
  return Array.from({ length: size.categories }, (_, i) => ({ ...sample[i % sample.length] }));
}
