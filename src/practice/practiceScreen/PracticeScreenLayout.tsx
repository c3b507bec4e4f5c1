import { useAtomValue } from 'jotai';
import { memo, type ReactNode, type RefObject } from 'react';
import { ScrollView, type TextInput, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IS_IOS } from '@/platform/platform';
import { NotificationTrigger } from '@/reminders';
import { isUsingNativeKeyboardAtom } from '@/state';
import { makeStyles } from '@/ui/useTheme';

import { Card } from '../card/Card';
import { BottomControl } from '../controls/BottomControl';
import { TopControl } from '../controls/TopControl';
import { isSideBySide, lowerBlockHeight, SIDE_COLUMN_WIDTH } from '../layoutRules';
import { RankingModal } from '../ranking/RankingModal';
import { DeviceKeyboardButton } from './DeviceKeyboardButton';
import { useNewTurnOnReturn } from './newTurnOnReturn';
import { ShowKeyboardLink } from './ShowKeyboardLink';
import { StartSound } from './StartSound';

export interface PracticeScreenLayoutProps {
  /**
   * The pending text, typed characters the engine has not matched yet, where no practice screen
   * provides it (PendingTextContext): the practice screen's keystrokes then redraw the field, not the screen.
   */
  text?: string;
  setText: (text: string) => void;
  /** The engine's field. */
  inputRef: RefObject<TextInput | null>;
  /** The flick keyboard, shown while the device keyboard is not the chosen one. */
  keyboard: ReactNode;
}

interface LowerBlockProps {
  setText: (text: string) => void;
  inputRef: RefObject<TextInput | null>;
  keyboard: ReactNode;
  sideBySide: boolean;
}

const LowerBlock = memo(function LowerBlock({ setText, inputRef, keyboard, sideBySide }: LowerBlockProps) {
  const styles = useStyles();
  const isUsingNativeKeyboard = useAtomValue(isUsingNativeKeyboardAtom);
  const { width, height } = useWindowDimensions();
  return (
    <View testID="lower-block" style={sideBySide ? styles.sideColumn : { height: lowerBlockHeight(isUsingNativeKeyboard, width, height) }}>
      <BottomControl inputRef={inputRef} setText={setText} />
      {isUsingNativeKeyboard ? (
        <>
          <View style={styles.deviceKeyboardArea}>
            <ShowKeyboardLink inputRef={inputRef} />
          </View>
          <View style={styles.deviceKeyboardGap} />
        </>
      ) : (
        <>
          {keyboard}
          <View style={sideBySide ? styles.sideOptInArea : styles.optInArea}>
            <DeviceKeyboardButton inputRef={inputRef} compact={sideBySide} />
          </View>
        </>
      )}
    </View>
  );
});

/**
 * The practice screen from top to bottom: top bar, card, and the lower block
 * with the bottom bar over the flick keyboard or the room the device keyboard
 * needs; in a wide window the lower block stands beside the card. The screen
 * that uses it owns the pending text and the field handle.
 */
export function PracticeScreenLayout({ text, setText, inputRef, keyboard }: PracticeScreenLayoutProps) {
  const styles = useStyles();
  useNewTurnOnReturn(inputRef);
  const { width, height } = useWindowDimensions();
  const sideBySide = isSideBySide(width, height);
  return (
    <SafeAreaView testID="route-Practice" style={styles.screen}>
      <NotificationTrigger />
      <StartSound />
      <TopControl />
      <View style={sideBySide ? styles.sideBySide : styles.stacked}>
        {/* The card scrolls within its room rather than run into the bars when a long prompt does not fit. */}
        <ScrollView
          testID="card-area"
          style={styles.middle}
          contentContainerStyle={styles.middleContent}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          keyboardDismissMode="none"
        >
          <Card text={text} setText={setText} inputRef={inputRef} />
        </ScrollView>
        <LowerBlock setText={setText} inputRef={inputRef} keyboard={keyboard} sideBySide={sideBySide} />
      </View>
      <RankingModal />
    </SafeAreaView>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  stacked: { flex: 1, justifyContent: 'space-between' },
  sideBySide: { flex: 1, flexDirection: 'row' },
  middle: { flex: 1 },
  sideColumn: { width: SIDE_COLUMN_WIDTH, maxWidth: '50%', justifyContent: 'center', paddingBottom: 8 },
  middleContent: { flexGrow: 1, justifyContent: 'center' },
  // iOS lays its keyboard over the window, Android and the browser shrink the window instead.
  deviceKeyboardArea: { marginTop: 10, height: IS_IOS ? 220 : 0, overflow: 'visible' },
  deviceKeyboardGap: { height: 80 },
  optInArea: { minHeight: 70, justifyContent: 'center' },
  sideOptInArea: { justifyContent: 'center' },
}));
