/*
 * Draws a link that opens a modal panel with instructions, an optional video and two buttons.
 * Whether the panel is open is local state, while the choice of keyboard and the video's paused
 * and ended flags live in shared atoms, so other parts of the screen react to them. Continuing
 * closes the panel, switches the keyboard atom and then focuses the engine's field through the ref
 * the parent passes in. The window's size decides the panel's measurements and whether the video
 * stands above the texts or beside them.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, type RefObject, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, Text, type TextInput, useWindowDimensions, View } from 'react-native';

import { serviceBaseUrl } from '@/api/config';
import { OS } from '@/platform/platform';
import {
  isAddKeyboardInstructionVideoEndedAtom,
  isAddKeyboardInstructionVideoPausedAtom,
  isUsingNativeKeyboardAtom,
  languageAtom,
} from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';
import { type VideoLook, VideoPlayer } from '@/ui/VideoPlayer';

import { focusDelays, focusField } from '../focus';
import { isSideBySide, panelSize } from '../layoutRules';
import { addKeyboardVideoPath } from './addKeyboardVideo';

// Read as written: the bundler inlines EXPO_PUBLIC_ settings only in this form.
const SERVICE_BASE_URL = serviceBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, __DEV__);

/**
 * The same 90 by 200 as `styles.video`, so the player fills the reserved place exactly and the
 * layout keeps its shape when there is no video; change both together.
 */
const ADD_KEYBOARD_VIDEO: VideoLook = { width: 90, height: 200, radius: 8, pausedTint: 0.15, playSize: 32 };

export interface DeviceKeyboardButtonProps {
  /** The engine's field, focused once the device keyboard is chosen. */
  inputRef: RefObject<TextInput | null>;
  /** Address of the instruction video; none leaves its place empty. */
  videoUri?: string | null;
  /** Beside the card, where no room below the link is needed. */
  compact?: boolean;
}

/** The link under the flick keyboard that offers the device's own Japanese keyboard instead. */
export const DeviceKeyboardButton = memo(function DeviceKeyboardButton({
  inputRef,
  videoUri: givenVideoUri,
  compact = false,
}: DeviceKeyboardButtonProps) {
  const styles = useStyles();
  // The store is only written to here, so changing the atoms through it does not by itself redraw
  // this component.
  const store = useStore();
  const strings = useAtomValue(languageAtom);
  // Only an omitted prop falls back to the service's address for this system and language; an
  // explicit null is kept and means no video. An empty or missing base address stays falsy through
  // `&&`, so no player is mounted instead of one with a broken address.
  const videoUri =
    givenVideoUri === undefined ? SERVICE_BASE_URL && `${SERVICE_BASE_URL}${addKeyboardVideoPath(OS, strings.language)}` : givenVideoUri;
  const { width, height } = useWindowDimensions();
  const [isOpen, setOpen] = useState(false);
  // A 360 x 640 window gives a width of 310, a least height of 560 and a limit of 600; a 1000 x
  // 600 one gives 760 wide with both heights at 560.
  const panel = panelSize(width, height);
  const wide = isSideBySide(width, height);
  // Built once and placed in one of two spots: above the video when upright, or at the head of the
  // text column in a wide window.
  const title = <Text style={styles.title}>{strings.japaneseKeyboardRequired}</Text>;

  // The two flags outlive the panel, so they are put back to paused and not ended; the next
  // opening then starts with a video waiting for a press.
  const cancel = () => {
    setOpen(false);
    store.set(isAddKeyboardInstructionVideoPausedAtom, true);
    store.set(isAddKeyboardInstructionVideoEndedAtom, false);
  };

  // Setting the atom makes the lower block replace the flick keyboard, and this link with it, by
  // the device keyboard's area. The field belongs to the parent, so the focus request still has a
  // target once this component is gone. The delay comes from the per-system table, in its entry
  // for opting in.
  const choose = () => {
    setOpen(false);
    store.set(isUsingNativeKeyboardAtom, true);
    focusField(inputRef, focusDelays(OS).optIn);
  };

  return (
    <>
      <Pressable
        testID="use-native-keyboard"
        accessibilityRole="button"
        accessibilityLabel={strings.useNativeKeyboard}
        onPress={() => setOpen(true)}
        style={compact ? styles.compactLink : styles.link}
      >
        <Text style={styles.linkText}>{strings.useNativeKeyboard}</Text>
      </Pressable>
      <Modal visible={isOpen} transparent animationType="fade" onRequestClose={() => setOpen(false)} aria-label={strings.japaneseKeyboardRequired}>
        <Pressable
          testID="native-keyboard-backdrop"
          accessibilityLabel={strings.close}
          onPress={() => setOpen(false)}
          style={styles.backdrop}
        >
          {/* Takes the touches that land on the panel, so that only the backdrop closes it. */}
          <Pressable
            testID="native-keyboard-panel"
            accessible={false}
            onPress={() => undefined}
            style={[styles.panel, { width: panel.width, minHeight: panel.height, maxHeight: panel.maxHeight }]}
          >
            {/* What does not fit the window scrolls; the two buttons stay in view under it. */}
            <ScrollView style={styles.scroll} contentContainerStyle={wide ? styles.wideContent : styles.content}>
              {wide ? null : title}
              <View style={styles.video}>
                {videoUri ? (
                  <VideoPlayer
                    uri={videoUri}
                    testID="instruction-video"
                    pausedAtom={isAddKeyboardInstructionVideoPausedAtom}
                    endedAtom={isAddKeyboardInstructionVideoEndedAtom}
                    look={ADD_KEYBOARD_VIDEO}
                  />
                ) : null}
              </View>
              <View style={wide ? styles.wideTexts : styles.lines}>
                {wide ? title : null}
                <Text style={styles.line}>{strings.japaneseKeyboardDescriptionOne}</Text>
                <Text style={styles.line}>{strings.japaneseKeyboardDescriptionTwo}</Text>
                <Text style={styles.line}>{strings.japaneseKeyboardNote}</Text>
              </View>
            </ScrollView>
            <View style={styles.buttons}>
              <Pressable
                testID="native-keyboard-cancel"
                accessibilityRole="button"
                onPress={cancel}
                style={({ pressed }) => [styles.button, styles.light, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, styles.lightText]}>{strings.cancel.toLowerCase()}</Text>
              </Pressable>
              <Pressable
                testID="native-keyboard-continue"
                accessibilityRole="button"
                onPress={choose}
                style={({ pressed }) => [styles.button, styles.dark, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, styles.darkText]}>{strings.continue.toLowerCase()}</Text>
              </Pressable>
            </View>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
});

/**
 * The scroll area is the part that shrinks at the panel's maximum height, which keeps the 44-high
 * buttons whole. The buttons share the row equally: in a 310-wide panel, 40 of padding and a gap
 * of 12 leave 129 for each. `flexGrow` on the content lets it fill a panel taller than its texts,
 * so `space-between` has room to spread.
 */
const useStyles = makeStyles(({ colors }) => ({
  link: Platform.select({
    ios: { height: 80, justifyContent: 'center', alignItems: 'center' },
    default: { height: 50, marginBottom: 50, justifyContent: 'center', alignItems: 'center' },
  }),
  compactLink: { height: 40, justifyContent: 'center', alignItems: 'center' },
  linkText: { fontFamily: fonts.body, fontSize: 12, opacity: 0.5, color: colors.text },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
  panel: {
    borderRadius: 16,
    backgroundColor: colors.background,
    paddingHorizontal: 20,
    paddingVertical: 24,
    gap: 16,
    cursor: 'auto',
  },
  scroll: { flexGrow: 1, flexShrink: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between', alignItems: 'center', gap: 16 },
  wideContent: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24 },
  wideTexts: { flexShrink: 1, gap: 8 },
  title: { fontFamily: fonts.display, fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: colors.text },
  video: { width: 90, height: 200 },
  lines: { gap: 8 },
  line: { fontFamily: fonts.body, fontSize: 12, textAlign: 'center', color: colors.text },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  light: { backgroundColor: colors.surface },
  dark: { backgroundColor: colors.primary },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: fonts.bodyBold, fontSize: 14 },
  lightText: { color: colors.text },
  darkText: { color: colors.onPrimary },
}));
