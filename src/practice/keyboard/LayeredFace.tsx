import { StyleSheet } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import type { KeyVariations } from '@/keyLayout';
import { fonts } from '@/ui/theme';
import { useColors } from '@/ui/useTheme';

import { TAP_CYCLE } from './flickRules';

/** The face value of a key at rest: its center character, or its rest label. */
export const REST = -1;

export interface FaceProps {
  face: SharedValue<number>;
  variations: KeyVariations;
  restLabel?: string;
  size: number;
  color?: string;
}

/**
 * The face character, drawn from the `face` value on the UI thread: one layer per
 * character, only the current one visible, so a drag never waits for a redraw.
 */
export function LayeredFace({ face, variations, restLabel, size, color }: FaceProps) {
  return (
    <>
      {TAP_CYCLE.map((direction, index) =>
        variations[direction] === '' ? null : (
          <FaceLayer
            key={direction}
            face={face}
            index={index}
            atRest={direction === 'center' && restLabel === undefined}
            text={variations[direction]}
            size={size}
            color={color}
          />
        ),
      )}
      {restLabel !== undefined && (
        <FaceLayer face={face} index={REST} atRest text={restLabel} size={14} color={color} />
      )}
    </>
  );
}

interface FaceLayerProps {
  face: SharedValue<number>;
  index: number;
  atRest: boolean;
  text: string;
  size: number;
  color?: string;
}

function FaceLayer({ face, index, atRest, text, size, color }: FaceLayerProps) {
  const colors = useColors();
  const visible = useAnimatedStyle(() => ({
    opacity: face.get() === index || (atRest && face.get() === REST) ? 1 : 0,
  }));
  return (
    <Animated.Text style={[faceTextStyle(size, color ?? colors.keyText), visible]}>
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontWeight: '500',
    fontFamily: fonts.kana,
  },
});

/** How a face's character is set on its key, at `size`. */
export function faceTextStyle(size: number, color: string) {
  return [styles.layer, { fontSize: size, lineHeight: Math.round(size * 1.35), color }];
}
