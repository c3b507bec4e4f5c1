/** When the device keyboard's next edit of the field began. */
export interface EditStart {
  /** A key event of the field (its key name); the first one before an edit counts. */
  note(key?: string): void;
  /** The start noted for the edit that arrives now, and none for the next one. */
  take(): number | null;
}

// Keys that type nothing (Shift, arrows) must not leave a start behind for a later edit.
const typesText = (key: string) => [...key].length === 1 || key === 'Process' || key === 'Unidentified' || key === 'Dead';

export function createEditStart(): EditStart {
  let at: number | null = null;
  return {
    note(key) {
      if (at === null && (key === undefined || typesText(key))) at = Date.now();
    },
    take() {
      const noted = at;
      at = null;
      return noted;
    },
  };
}
