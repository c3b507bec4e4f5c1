// The twelve-key layout and the small-kana key's tables: plain data that the keyboard
// types with and the weak-kana heatmap draws, so neither has to reach into the other.
export * from './keys';
export * from './nextKey';
export * from './smallKana';
