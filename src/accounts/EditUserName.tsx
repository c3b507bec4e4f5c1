/*
 * Shows the signed-in user's name on a card and lets them change it in a modal. The card, its
 * trigger and the modal pass no props to each other: they meet in the jotai store, where a
 * non-null editUserNameTextInputModalValueAtom makes the modal visible and supplies the field's
 * starting text. Typing, submitting and tapping outside each go to a function in userName with
 * that store, and saveUserName is left to run through useAfterClose.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { editUserNameTextInputModalValueAtom, languageAtom, userAtom } from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { usePanelOnKeyboard } from './keyboardPanel';
import { useAfterClose } from './useAfterClose';
import {
  closeUserNameEditorBySubmit,
  closeUserNameEditorByTap,
  openUserNameEditor,
  saveUserName,
  typeUserName,
  USER_NAME_MAX_LENGTH,
} from './userName';

/**
 * Given both to the keyboard hook and to the panel's style, so the height reckoned with stays the
 * height drawn.
 */
const PANEL_HEIGHT = 100;

/** The signed-in user's public name, and the editor behind it; nothing while signed out. */
export function EditUserName({ width }: { width?: number }) {
  const styles = useStyles();
  const user = useAtomValue(userAtom);
  const strings = useAtomValue(languageAtom);
  // Must stay below the hooks, which React needs called in the same order on every render. Signing
  // out also unmounts the modal, whose cleanup sets the editor's atom back to null.
  if (user === null) return null;
  return (
    <View testID="username-card" style={[styles.card, width !== undefined && { width }]}>
      <EditUserNameModal />
      <Text style={styles.label}>{strings.username}</Text>
      <EditUserNameModalTriggerButton />
    </View>
  );
}

/**
 * The field-like button that shows the current name. It is no text input itself: pressing it opens
 * the editor.
 */
export function EditUserNameModalTriggerButton() {
  const styles = useStyles();
  const store = useStore();
  // An absent name and an empty one both become '', which brings up the prompt text in the
  // placeholder colour and in the accessibility label.
  const userName = useAtomValue(userAtom)?.userName ?? '';
  const strings = useAtomValue(languageAtom);
  return (
    <Pressable
      testID="username-trigger"
      accessibilityRole="button"
      accessibilityLabel={`${strings.username}: ${userName || strings.enterUsername}`}
      onPress={() => openUserNameEditor(store)}
      style={styles.trigger}
    >
      <Text style={[styles.triggerText, userName === '' && styles.placeholder]} numberOfLines={1}>
        {userName || strings.enterUsername}
      </Text>
    </Pressable>
  );
}

/** The editor: a dimmed backdrop holding a panel that rides on the keyboard. The name is sent once each time it has closed. */
export function EditUserNameModal() {
  const colors = useColors();
  const styles = useStyles();
  const store = useStore();
  // Null means closed, while an empty string is an open editor with an empty field. Testing for
  // truthiness instead would keep the editor shut for a user who has no name yet. The text is
  // passed as defaultValue, so the field keeps what is typed by itself and is not rewritten on
  // each render.
  const startText = useAtomValue(editUserNameTextInputModalValueAtom);
  const strings = useAtomValue(languageAtom);
  const { height } = useWindowDimensions();
  const isOpen = startText !== null;
  const panel = usePanelOnKeyboard(isOpen, height, PANEL_HEIGHT);
  // Lets onShow focus the field once the modal is on screen.
  const input = useRef<TextInput>(null);
  // The hook gets the open state, and the handler it returns goes to the modal's onDismiss. Saving
  // hangs on this alone: neither the submit nor the tap handler below calls saveUserName.
  const dismissed = useAfterClose(isOpen, () => void saveUserName(store));
  // Left open with its screen: the next screen to show the card must find the editor closed.
  useEffect(() => () => store.set(editUserNameTextInputModalValueAtom, null), [store]);

  // Shared by the backdrop, the label strip inside the panel and onRequestClose, which Android's
  // back button triggers.
  const tapOutside = () => closeUserNameEditorByTap(store);
  // The panel comes after the backdrop and so lies over it. A tap on the label would therefore
  // miss the backdrop, which is why the label has a Pressable of its own.
  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="fade"
      onShow={() => input.current?.focus()}
      onDismiss={dismissed}
      onRequestClose={tapOutside}
      aria-label={strings.username}
    >
      <Pressable testID="username-backdrop" accessibilityLabel={strings.done} style={styles.backdrop} onPress={tapOutside} />
      <Animated.View testID="username-panel" style={[styles.panel, panel]}>
        <Pressable onPress={tapOutside} accessible={false}>
          <Text style={styles.label}>{strings.username}</Text>
        </Pressable>
        <TextInput
          ref={input}
          testID="username-input"
          accessibilityLabel={strings.username}
          defaultValue={startText ?? ''}
          placeholder={strings.enterUsername}
          placeholderTextColor={colors.faintText}
          maxLength={USER_NAME_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onChangeText={(text) => typeUserName(store, text)}
          onSubmitEditing={() => closeUserNameEditorBySubmit(store)}
          style={styles.input}
        />
      </Animated.View>
    </Modal>
  );
}

/**
 * The panel has no top or bottom here; the animated style from usePanelOnKeyboard is applied after
 * it and can override it. Of its 100 points, 10 go to padding, 4 to the gap and 50 to the input,
 * which leaves 36 for the label.
 */
const useStyles = makeStyles(({ colors, textStyles }) => ({
  card: { backgroundColor: colors.background, borderRadius: 12, padding: 12, gap: 8 },
  label: textStyles.label,
  trigger: {
    backgroundColor: colors.sunken,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.fieldBorder,
    borderRadius: 5,
    height: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  triggerText: textStyles.body,
  placeholder: { color: colors.faintText },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.scrim },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: PANEL_HEIGHT,
    backgroundColor: colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 4,
  },
  input: {
    height: 50,
    fontFamily: fonts.body,
    fontSize: 18,
    color: colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldBorder,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
}));
