import type * as native from './review';

// Browsers have no store review prompt.
export const createReview: typeof native.createReview = () => ({
  requestReview: async () => {},
});
