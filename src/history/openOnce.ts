/**
 * A store opened on its first use and shared by every later one; an open that fails is tried
 * again by the next call rather than kept as a failure for the rest of the process.
 */
export function openOnce<T>(open: () => Promise<T>): () => Promise<T> {
  let opening: Promise<T> | null = null;
  return () => {
    if (opening === null) {
      opening = open();
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };
}
