import { useCallback, useImperativeHandle, useRef } from 'react';
import { Text } from 'react-native';

import type { LiveTextProps } from './LiveText';

export type { LiveTextHandle, LiveTextProps } from './LiveText';

/**
 * One line of text rewritten many times a second, such as a running clock:
 * the browser's node takes the text directly, with no React commit. A render
 * draws what it is given; the writer writes again after one.
 */
export function LiveText({ ref, testID, text, label, style }: LiveTextProps) {
  const host = useRef<HTMLElement | null>(null);
  // Each write is a frame of its own: contained, it lays out and paints this
  // box alone, not the screen around it. Its size is its style's, not its text's.
  const attach = useCallback((node: HTMLElement | null) => {
    host.current = node;
    if (node !== null) node.style.contain = 'strict';
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      write(next) {
        const node = host.current;
        if (node === null) return;
        const only = node.firstChild;
        if (only !== null && only === node.lastChild && only.nodeType === Node.TEXT_NODE) {
          if (only.nodeValue !== next) only.nodeValue = next;
        } else {
          node.textContent = next;
        }
        node.setAttribute('aria-label', `${label}: ${next}`);
      },
    }),
    [label],
  );
  return (
    <Text ref={attach as never} testID={testID} accessibilityLabel={`${label}: ${text}`} numberOfLines={1} style={style}>
      {text}
    </Text>
  );
}
