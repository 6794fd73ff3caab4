// The shape of a restaurant's content (src/Data/restaurant.ts) and the checks the build runs on
// it. Pure: the build plugin (scripts/content-check.ts) supplies the file lookup.
import type { LanguageKey } from '../Locale/Languages/language_table';

/** A dish: on the menu grid (with its pick and count added by the menu) or a related card. */
export interface Dish {
  /** Asset path of the photo, under public/ ("assets/food items/food1.jpg"). */
  image: string;
  /** Shown as written, in every language. */
  name: string;
  isVeg: boolean;
  /** Two fractional digits and no currency sign ("5.00"); only ever displayed. */
  price: string;
}

/** A line of the cart panel; it starts at quantity 1. */
export interface CartLine {
  name: string;
  image: string;
  price: string;
  isVeg: boolean;
}

/** An entry of the menu's category strip: a name from the language tables and an icon. */
export interface Category {
  name: Extract<LanguageKey, 'fastFood' | 'seaFood' | 'chinesee' | 'dessert'>;
  image: string;
}

/** A table tile's status colour (the palette's and the theme's names). */
export type OrderColor = 'newOrderColor' | 'primaryColor' | 'buttonColor';

/** A tile of the floor grid; its number is its place in the list plus one. */
export type Table =
  | { order: 'none' }
  /** `served` sits between the language's "served" and "items" texts ("4/5"). */
  | { order: OrderColor; time: string; served: string };

/** An optional extra on the item details, with the box it starts with. */
export interface Extra {
  title: string;
  price: string;
  checked: boolean;
}

export interface RestaurantContent {
  /** The brand line: the name, then a second word in the theme's primary colour. */
  brand: { name: string; titleWord: string; confirmationWord: string };
  /** The floor grid, in order. */
  tables: Table[];
  /** The category strip, in order; every category shows the whole menu. */
  categories: Category[];
  /** The menu grid, in order; every item page shows all of them. */
  menu: Dish[];
  /** The cart panel: its lines and the fixed texts it shows beside them. */
  cart: {
    /** Exactly three: the panel has a row for each. */
    lines: CartLine[];
    /** The extra under the first line, priced with that line's price. */
    firstLineExtra: string;
    /** The count on the items-in-cart button once a dish is picked. */
    count: string;
    tableNumber: string;
    total: string;
  };
  /** The item details: the same for every dish but its photo and name. */
  details: {
    price: string;
    extras: Extra[];
    description: string;
    servings: string;
    cookTimeMinutes: string;
    energyCalories: string;
    videoMinutes: string;
    /** The related strip shows the first six. */
    related: Dish[];
  };
}

/** The form of every price: digits, a point and two digits. */
const PRICE = /^\d+\.\d{2}$/;
const WHOLE = /^\d+$/;

export const CART_LINES = 3;

/**
 * What in the content would break a screen, one message per fault naming the record and the
 * field. `hasFile` answers whether an asset path names a file.
 */
export function checkContent(
  content: RestaurantContent,
  hasFile: (assetPath: string) => boolean,
): string[] {
  const faults: string[] = [];
  const where = (record: string, name?: string) =>
    name === undefined || name.trim() === '' ? record : `${record} "${name}"`;
  const text = (record: string, field: string, value: string, name?: string) => {
    if (value.trim() === '') faults.push(`${where(record, name)}: ${field} is empty`);
  };
  const price = (record: string, field: string, value: string, name?: string) => {
    if (!PRICE.test(value)) {
      faults.push(
        `${where(record, name)}: ${field} ${JSON.stringify(value)} is not a price in the form "5.00"`,
      );
    }
  };
  const whole = (record: string, field: string, value: string) => {
    if (!WHOLE.test(value)) {
      faults.push(`${record}: ${field} ${JSON.stringify(value)} is not a whole number`);
    }
  };
  const image = (record: string, value: string, name?: string) => {
    if (value.trim() === '') faults.push(`${where(record, name)}: image is empty`);
    else if (!hasFile(value)) {
      faults.push(
        `${where(record, name)}: image ${JSON.stringify(value)} names no file (public/${value})`,
      );
    }
  };
  const unique = (list: string, field: string, values: string[]) =>
    values.forEach((v, i) => {
      if (v.trim() !== '' && values.indexOf(v) !== i) {
        faults.push(`${list}[${i}] "${v}": ${field} is the same as an earlier one's`);
      }
    });
  const dish = (record: string, d: Dish | CartLine) => {
    text(record, 'name', d.name);
    price(record, 'price', d.price, d.name);
    image(record, d.image, d.name);
  };

  text('brand', 'name', content.brand.name);
  text('brand', 'titleWord', content.brand.titleWord);
  text('brand', 'confirmationWord', content.brand.confirmationWord);

  if (content.tables.length === 0) faults.push('tables: the floor has no table');
  content.tables.forEach((t, i) => {
    if (t.order === 'none') return;
    text(`tables[${i}] (table ${i + 1})`, 'served', t.served);
  });

  if (content.categories.length === 0) faults.push('categories: the strip has no category');
  content.categories.forEach((c, i) => image(`categories[${i}]`, c.image, c.name));

  if (content.menu.length === 0) faults.push('menu: the menu has no dish');
  content.menu.forEach((d, i) => dish(`menu[${i}]`, d));

  const { cart, details } = content;
  if (cart.lines.length !== CART_LINES) {
    faults.push(
      `cart.lines: the cart panel shows ${CART_LINES} lines, the content has ${cart.lines.length}`,
    );
  }
  cart.lines.forEach((l, i) => dish(`cart.lines[${i}]`, l));
  text('cart', 'firstLineExtra', cart.firstLineExtra);
  whole('cart', 'count', cart.count);
  text('cart', 'tableNumber', cart.tableNumber);
  price('cart', 'total', cart.total);

  price('details', 'price', details.price);
  details.extras.forEach((e, i) => {
    text(`details.extras[${i}]`, 'title', e.title);
    price(`details.extras[${i}]`, 'price', e.price, e.title);
  });
  // Both lists are keyed by these texts on the screen: a repeated one would lose a row.
  unique(
    'details.extras',
    'title',
    details.extras.map((e) => e.title),
  );
  text('details', 'description', details.description);
  whole('details', 'servings', details.servings);
  whole('details', 'cookTimeMinutes', details.cookTimeMinutes);
  whole('details', 'energyCalories', details.energyCalories);
  whole('details', 'videoMinutes', details.videoMinutes);
  details.related.forEach((d, i) => dish(`details.related[${i}]`, d));
  unique(
    'details.related',
    'name',
    details.related.map((d) => d.name),
  );

  return faults;
}
