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

function foodItem(name: string, price: string, image: string, isVeg: boolean): FoodItem {
  return { image, name, isVeg, price, isSelected: false, count: 0 };
}

function cartItem(name: string, image: string, price: string, isVeg: boolean): CartItem {
  return { name, image, price, quantity: 1, isVeg };
}

/** A fresh sample catalogue: every visit to the menu starts from these. */
export function sampleMenuItems(): FoodItem[] {
  return [
    foodItem('Veg Sandwich', '5.00', 'assets/food items/food1.jpg', true),
    foodItem('Shrips Rice', '3.00', 'assets/food items/food2.jpg', true),
    foodItem('Cheese Bread', '4.00', 'assets/food items/food3.jpg', true),
    foodItem('Veg Cheeswich', '3.50', 'assets/food items/food4.jpg', true),
    foodItem('Margherita Pizza', '4.50', 'assets/food items/food5.jpg', true),
    foodItem('Veg Manchau', '2.50', 'assets/food items/food6.jpg', true),
    foodItem('Spring Noodle', '3.00', 'assets/food items/food7.jpg', true),
    foodItem('Veg Mix Pizza', '5.00', 'assets/food items/food8.jpg', true),
  ];
}

/** A fresh sample cart. */
export function sampleCartItems(): CartItem[] {
  return [
    cartItem('Veg Sandwich', 'assets/food items/food1.jpg', '5.00', true),
    cartItem('Fried Chicken', 'assets/food items/food2.jpg', '7.00', false),
    cartItem('Watermelon Juice', 'assets/food items/food3.jpg', '4.50', true),
  ];
}

/** The strip's eight entries in the current language; the four categories appear twice. */
export function menuCategories(l: AppLocalizations): ItemCategory[] {
  const four: ItemCategory[] = [
    { name: l.fastFood, image: 'assets/ItemCategory/cat_fastfood.png' },
    { name: l.seaFood, image: 'assets/ItemCategory/cat_seafood.png' },
    { name: l.chinesee, image: 'assets/ItemCategory/cat_chinese.png' },
    { name: l.dessert, image: 'assets/ItemCategory/cat_dessert.png' },
  ];
  return [...four, ...four.map((c) => ({ ...c }))];
}

/** An asset path as an image source: the "food items" folder has a space in its name. */
export function assetSrc(path: string): string {
  return encodeURI(path);
}
