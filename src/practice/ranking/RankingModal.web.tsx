import { useAtomValue, useStore } from 'jotai';
import { memo, type ReactNode, type ReactPortal, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { currentWordIdAtom, isRankingModalVisibleAtom, languageAtom, type Store } from '@/state';

import { rankingPanelGone } from '../promptFocus';
import { preparedRankingAtom } from './firstPage';
import { RankingPanel } from './RankingPanel';

// The browser build's React DOM, which comes with no types here: the one function used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal: (children: ReactNode, container: Element) => ReactPortal };

/**
 * The result of a signed-in user's completed turn: what was typed, the time, and the ranking of
 * that prompt. Only its footer closes it. In the browser it is a dialog of its own over the page:
 * built out of sight while the prompt's last kana is typed (the ranking is asked for then), and
 * only shown at completion, so that the completion draws only what changed. The library's modal
 * cannot be built hidden: it takes the focus from the typing as it mounts.
 */
export const RankingModal = memo(function RankingModal() {
  const isVisible = useAtomValue(isRankingModalVisibleAtom);
  const prepared = useAtomValue(preparedRankingAtom);
  const wordId = useAtomValue(currentWordIdAtom);
  const store = useStore();
  // Shown, the preparation is used up: the panel goes as it closes.
  useLayoutEffect(() => {
    if (isVisible) store.set(preparedRankingAtom, null);
  }, [isVisible, store]);
  if (!isVisible && prepared === null) return null;
  const shownWord = isVisible ? (wordId === null ? null : String(wordId)) : prepared;
  return createPortal(<Overlay shown={isVisible} wordId={shownWord} store={store} />, document.body);
});

const FOCUSABLE = '[tabindex="0"], button, input, a[href]';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
}

/**
 * Keeps the keyboard's focus in the dialog while it shows, as a modal does: Tab past the last
 * element comes back to the first, Shift+Tab before the first to the last.
 */
function trapFocus(overlay: HTMLElement, panel: HTMLElement): () => void {
  let lastInside: Element | null = panel;
  const onFocus = (event: FocusEvent) => {
    const target = event.target as Node | null;
    if (target && overlay.contains(target)) {
      lastInside = target as Element;
      return;
    }
    const inside = focusablesIn(overlay);
    const next = lastInside === inside[0] ? inside.at(-1) : inside[0];
    (next ?? panel).focus();
  };
  document.addEventListener('focus', onFocus, true);
  return () => document.removeEventListener('focus', onFocus, true);
}

const Overlay = memo(function Overlay({ shown, wordId, store }: { shown: boolean; wordId: string | null; store: Store }) {
  const strings = useAtomValue(languageAtom);
  const overlayRef = useRef<View>(null);
  const panelRef = useRef<View>(null);
  // As it shows, the focus moves into the panel; as it closes, back to where it was, and then
  // on to the new prompt when Next asked for that.
  useEffect(() => {
    const overlay = overlayRef.current as unknown as HTMLElement | null;
    const panel = panelRef.current as unknown as HTMLElement | null;
    if (!shown || !overlay || !panel) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.focus();
    const release = trapFocus(overlay, panel);
    return () => {
      release();
      if (before && document.contains(before)) before.focus();
      rankingPanelGone(store);
    };
  }, [shown, store]);
  return (
    <View
      ref={overlayRef}
      role={shown ? 'dialog' : undefined}
      aria-modal={shown}
      aria-label={strings.ranking}
      style={[styles.overlay, !shown && styles.hidden]}
    >
      <RankingPanel wordId={wordId} shown={shown} panelRef={panelRef} />
    </View>
  );
});

const styles = StyleSheet.create({
  // Its own layout and paint: laying it out does not lay out the page under it.
  overlay: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, contain: 'strict' } as unknown as ViewStyle,
  // Laid out but not painted, out of the accessibility tree and the Tab order, and no touch target.
  hidden: { visibility: 'hidden' } as unknown as ViewStyle,
});
