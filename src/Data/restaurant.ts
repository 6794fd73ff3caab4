// The restaurant's content: everything the screens show that is not in the language tables
// (src/Locale/Languages/). Edit it here; `npm run build` (and the development server) refuse a
// record that would break a screen, naming it. Photos are the files at the asset paths, under
// public/. The cart's count, table number and total are fixed texts: they follow no state.
import type { RestaurantContent } from './content';

/**
 * Turns a photo's number into its asset path: `photo(3)` gives "assets/food items/food3.jpg", with
 * the space as part of the folder's name. The number itself is not checked here; one without a
 * file comes out of `checkContent` as "names no file". One photo may serve several records, as
 * `photo(1)` does in the menu, the cart and the related strip. The result is a plain string, so a
 * photo named differently can be written out as a literal path in its row.
 */
const photo = (n: number) => `assets/food items/food${n}.jpg`;

/**
 * Position matters in these lists: a table's number is its index plus one, so the `buttonColor`
 * row at index 13 is table 14. Categories may repeat, but the titles in `extras` and the names in
 * `related` must each be distinct. `menu` and `related` hold separate rows, so a price changed in
 * one stays as it was in the other. Prices are strings matched by form: '3.50' passes, '3.5' does
 * not. content.test.ts relies on certain positions, such as "Cheese Bread" at `menu[2]`, and on
 * the literal source text of some rows, so reordering or reformatting those means updating its
 * cases.
 */
export const restaurant: RestaurantContent = {
  brand: { name: 'PLATORA', titleWord: 'dEVUV', confirmationWord: 'DOVURO' },

  tables: [
    { order: 'newOrderColor', time: '1:33', served: '4/5' },
    { order: 'primaryColor', time: '4:35', served: '2/3' },
    { order: 'none' },
    { order: 'newOrderColor', time: '4:33', served: '2/6' },
    { order: 'newOrderColor', time: '1:33', served: '2/5' },
    { order: 'none' },
    { order: 'none' },
    { order: 'none' },
    { order: 'none' },
    { order: 'none' },
    { order: 'newOrderColor', time: '1:33', served: '0/5' },
    { order: 'primaryColor', time: '4:35', served: '8/9' },
    { order: 'newOrderColor', time: '1:33', served: '1/5' },
    { order: 'buttonColor', time: '1:33', served: '4/5' },
    { order: 'newOrderColor', time: '1:33', served: '3/5' },
    { order: 'none' },
    { order: 'none' },
    { order: 'none' },
    { order: 'none' },
    { order: 'none' },
  ],

  categories: [
    { name: 'fastFood', image: 'assets/ItemCategory/cat_fastfood.png' },
    { name: 'seaFood', image: 'assets/ItemCategory/cat_seafood.png' },
    { name: 'chinesee', image: 'assets/ItemCategory/cat_chinese.png' },
    { name: 'dessert', image: 'assets/ItemCategory/cat_dessert.png' },
    { name: 'fastFood', image: 'assets/ItemCategory/cat_fastfood.png' },
    { name: 'seaFood', image: 'assets/ItemCategory/cat_seafood.png' },
    { name: 'chinesee', image: 'assets/ItemCategory/cat_chinese.png' },
    { name: 'dessert', image: 'assets/ItemCategory/cat_dessert.png' },
  ],

  menu: [
    { image: photo(1), name: 'Veg Sandwich', isVeg: true, price: '5.00' },
    { image: photo(2), name: 'Shrips Rice', isVeg: true, price: '3.00' },
    { image: photo(3), name: 'Cheese Bread', isVeg: true, price: '4.00' },
    { image: photo(4), name: 'Veg Cheeswich', isVeg: true, price: '3.50' },
    { image: photo(5), name: 'Margherita Pizza', isVeg: true, price: '4.50' },
    { image: photo(6), name: 'Veg Manchau', isVeg: true, price: '2.50' },
    { image: photo(7), name: 'Spring Noodle', isVeg: true, price: '3.00' },
    { image: photo(8), name: 'Veg Mix Pizza', isVeg: true, price: '5.00' },
  ],

  cart: {
    lines: [
      { name: 'Veg Sandwich', image: photo(1), price: '5.00', isVeg: true },
      { name: 'Fried Chicken', image: photo(2), price: '7.00', isVeg: false },
      { name: 'Watermelon Juice', image: photo(3), price: '4.50', isVeg: true },
    ],
    firstLineExtra: 'Extra Cheese',
    count: '3',
    tableNumber: '6',
    total: '74.00',
  },

  details: {
    price: '12.00',
    extras: [
      { title: 'Extra Cheese', price: '5.00', checked: true },
      { title: 'Extra Honey', price: '3.00', checked: false },
      { title: 'Extra Mayonnaise', price: '4.00', checked: false },
    ],
    description:
      'Lorem ipsum dolor sit amet, consecutar adi piscing elit, sed do eiusmod incidudant ut djd labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud.',
    servings: '2',
    cookTimeMinutes: '12',
    energyCalories: '227',
    videoMinutes: '3',
    related: [
      { image: photo(1), name: 'Veg Sandwich', isVeg: true, price: '5.00' },
      { image: photo(2), name: 'Shrips Rice', isVeg: true, price: '3.00' },
      { image: photo(3), name: 'Cheese Bread', isVeg: true, price: '4.00' },
      { image: photo(4), name: 'Veg Cheeswich', isVeg: true, price: '3.50' },
      { image: photo(5), name: 'Margherita Pizza', isVeg: true, price: '4.50' },
      { image: photo(6), name: 'Veg Manchau', isVeg: true, price: '2.50' },
      { image: photo(7), name: 'Spring Noodle', isVeg: true, price: '3.00' },
      { image: photo(8), name: 'Veg Mix Pizza', isVeg: true, price: '5.00' },
    ],
  },
};
