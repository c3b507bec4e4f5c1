
import { services } from '@/platform/services';
import { type CategoryKey, cursorInTextsAtom, filterCategoriesAtom, type FilterCategory, type Store } from '@/state';


/** The list after a press on `key`: "all" empties it, a chosen key leaves, another joins at the end. */
export function nextCategories(chosen: readonly FilterCategory[], key: CategoryKey): FilterCategory[] {
  if (key === 'all') return [];
  return chosen.includes(key) ? chosen.filter((item) => item !== key) : [...chosen, key];
}

/** Whether a category button is drawn chosen; "all" stands for an empty list. */
export function isCategoryChosen(chosen: readonly FilterCategory[], key: CategoryKey): boolean {
  return key === 'all' ? chosen.length === 0 : chosen.includes(key);
}

/** Every press starts practice again at the first prompt of the new selection. */
export function handleCategoryPress(store: Store, key: CategoryKey): void {
  services().haptics.impactLight();
  store.set(cursorInTextsAtom, 0);
  store.set(filterCategoriesAtom, nextCategories(store.get(filterCategoriesAtom), key));
}
