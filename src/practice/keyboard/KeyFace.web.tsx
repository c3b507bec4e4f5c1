// The key's face in the browser. Worklets run on the page's own thread here, so the layers of
// the phones' face buy nothing: one text, rewritten in place when the face value changes, shows
// the same without a React commit, and a key and its cross are built with two texts where they
// had ten animated layers. The face with a rest label of its own keeps the layers: its label is
// set smaller than its characters.
import { useCallback, useRef } from 'react';
import { Text } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';

import { useColors } from '@/ui/useTheme';

import { TAP_CYCLE } from './flickRules';
import type * as native from './KeyFace';
import { type FaceProps, faceTextStyle, LayeredFace, REST } from './LayeredFace';

export { REST };

export const Face: typeof native.Face = (props: FaceProps) =>
  props.restLabel === undefined ? <TextFace {...props} /> : <LayeredFace {...props} />;

function TextFace({ face, variations, size, color }: FaceProps) {
  const colors = useColors();
  const text = useRef<Text>(null);
  const textAt = useCallback(
    (value: number) => {
      const direction = value === REST ? 'center' : TAP_CYCLE[value];
      return direction === undefined ? '' : variations[direction];
    },
    [variations],
  );
  useAnimatedReaction(
    () => face.get(),
    (value) => {
      // In the browser the text's host is its element.
      const element = text.current as unknown as HTMLElement | null;
      const shown = textAt(value);
      if (element && element.textContent !== shown) element.textContent = shown;
    },
    [textAt],
  );
  return (
    <Text ref={text} style={faceTextStyle(size, color ?? colors.keyText)}>
      {textAt(REST)}
    </Text>
  );
}
