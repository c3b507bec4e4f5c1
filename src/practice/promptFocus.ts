import { atom } from 'jotai';
import type { HostInstance } from 'react-native';

import type { Store } from '@/state';
import { moveFocusTo } from '@/ui/readerFocus';

interface PromptFocus {
  /** The prompt's cells as the card shows them now. */
  target: HostInstance | null;
  /** The ranking's Next asked for the focus to go to the prompt it brings. */
  asked: boolean;
  /** That prompt has shown since. */
  shown: boolean;
  /** The ranking panel has gone since: while it closes, it hands the focus back to where it was before it opened. */
  panelGone: boolean;
}

const promptFocusAtom = atom<PromptFocus>({ target: null, asked: false, shown: false, panelGone: false });

/** After the ranking's Next: the keyboard's and screen reader's focus goes to the next prompt. */
export function askFocusForNextPrompt(store: Store): void {
  store.set(promptFocusAtom, { ...store.get(promptFocusAtom), asked: true, shown: false, panelGone: false });
}

// The focus moves once the new prompt shows and the panel has gone, whichever comes last: a
// panel still closing would take it back.
function settle(store: Store, change: Partial<PromptFocus>): void {
  const next = { ...store.get(promptFocusAtom), ...change };
  if (next.asked && next.shown && next.panelGone) {
    next.asked = false;
    moveFocusTo(next.target);
  }
  store.set(promptFocusAtom, next);
}

/** The card shows a prompt's cells in `target`. */
export function promptShown(store: Store, target: HostInstance | null): void {
  settle(store, { target, shown: true });
}

/** The card's cells have gone. */
export function promptGone(store: Store, target: HostInstance | null): void {
  if (store.get(promptFocusAtom).target === target) store.set(promptFocusAtom, { ...store.get(promptFocusAtom), target: null });
}

/** The ranking panel has closed and handed the focus back. */
export function rankingPanelGone(store: Store): void {
  settle(store, { panelGone: true });
}
