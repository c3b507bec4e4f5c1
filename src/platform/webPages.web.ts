import type * as native from './webPages';

// A new tab cut off from this page. With "noopener" the browser gives no window back, so a
// blocked pop-up cannot be told from an opened one; only a throwing call counts as failed.
export const createWebPages: typeof native.createWebPages = () => ({
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
});
