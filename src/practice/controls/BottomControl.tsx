import { memo, type RefObject } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { IS_IOS } from '@/platform/platform';

import { BackButton, NextButton } from './BackNextButtons';
import { FlickKeyboardButton } from './FlickKeyboardButton';
import { PlaySound } from './PlaySound';
import { Timer } from './Timer';

export interface BottomControlProps {
  /** The engine's field. */
  inputRef: RefObject<TextInput | null>;
  /** Setter of the practice screen's pending text. */
  setText: (text: string) => void;
}

/** The bar under the card: time, speaker and keyboard switch on the left; back and next on the right. */
export const BottomControl = memo(function BottomControl({ inputRef, setText }: BottomControlProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.left}>
        <Timer />
        <PlaySound />
        <FlickKeyboardButton inputRef={inputRef} />
      </View>
      <View style={styles.right}>
        <BackButton inputRef={inputRef} setText={setText} />
        <NextButton inputRef={inputRef} setText={setText} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    width: 330,
    maxWidth: '100%',
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: IS_IOS ? 10 : 20,
  },
  left: { flexDirection: 'row', alignItems: 'center', height: 30, gap: 20 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 20 },
});
