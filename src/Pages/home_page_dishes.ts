import { useSyncExternalStore } from 'react';
import { Store } from '../Toolkit/listeners';
import type { FoodItem } from './menu_data';

/**
 * The menu's dishes, each a value of its own: a pick or a count redraws the tiles of that dish
 * alone, wherever they are drawn, and a dish keeps its state whether any tile of it is drawn.
 */
export class DishStore {
  readonly #dishes: Store<FoodItem>[];

  constructor(items: readonly FoodItem[]) {
    this.#dishes = items.map((item) => new Store(item));
  }

  get size(): number {
    return this.#dishes.length;
  }

  dish(index: number): Store<FoodItem> {
    return this.#dishes[index];
  }

  get(index: number): FoodItem {
    return this.#dishes[index].get();
  }

  toggle(index: number): void {
    this.#change(index, (d) => ({ ...d, isSelected: !d.isSelected }));
  }

  plus(index: number): void {
    this.#change(index, (d) => ({ ...d, count: d.count + 1 }));
  }

  /** Never below 0: at 0 nothing changes. */
  minus(index: number): void {
    this.#change(index, (d) => (d.count > 0 ? { ...d, count: d.count - 1 } : d));
  }

  #change(index: number, change: (dish: FoodItem) => FoodItem): void {
    const store = this.#dishes[index];
    store.set(change(store.get()));
  }
}

export function useDish(dishes: DishStore, index: number): FoodItem {
  const store = dishes.dish(index);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
