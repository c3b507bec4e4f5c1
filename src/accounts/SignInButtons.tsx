/*
 * Draws the ways to sign in and hands a press, together with the jotai store, to the function in
 * ./signIn that runs the attempt. A button renders nothing when its way in is absent on this host
 * or when userAtom holds a user, so a successful sign-in clears the stack without further steps.
 * While isSigningInAtom is true the spinner replaces the whole stack. The buttons unmount then, so
 * the developer form is closed and blank when they come back.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, type ImageSourcePropType, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appleLogoImage, googleLogoImage } from '@/assets/images';
import { logger } from '@/log';
import { services } from '@/platform/services';
import { isSigningInAtom, languageAtom, userAtom } from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { HAS_DEV_SIGN_IN, onAppleButtonPress, onGoogleButtonPress, signInAsDeveloper } from './signIn';

const log = logger('signIn');

/**
 * Leaving out enabled counts as true, which the Google button relies on; without a logo the label
 * stands alone.
 */
interface ProviderButtonProps {
  testID: string;
  label: string;
  logo?: ImageSourcePropType;
  dark: boolean;
  enabled?: boolean;
  onPress: () => void;
}

/**
 * The disabled state goes to Pressable, which then ignores presses, and to accessibilityState, so
 * that a screen reader can tell the user. Pressed and disabled look the same: both dim the button.
 */
function ProviderButton({ testID, label, logo, dark, enabled = true, onPress }: ProviderButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, dark ? styles.dark : styles.light, (pressed || !enabled) && styles.dimmed]}
    >
      {logo !== undefined && <Image source={logo} style={styles.logo} />}
      <Text style={[styles.label, dark ? styles.darkLabel : styles.lightLabel]}>{label}</Text>
    </Pressable>
  );
}

export function ContinueWithAppleButton() {
  const store = useStore();
  const strings = useAtomValue(languageAtom);
  const user = useAtomValue(userAtom);
  const apple = services().signIn.apple;
  // Starts false, so the button is drawn dimmed and cannot be pressed until the host has answered
  // yes. If asking fails, a warning is logged and the button stays that way.
  const [available, setAvailable] = useState(false);
  // The optional chain ends the whole expression when apple is null, so nothing is asked there.
  // The alive flag keeps an answer that comes after unmounting, or after apple has changed, from
  // setting state.
  useEffect(() => {
    let alive = true;
    apple
      ?.isAvailable()
      .then((answer) => alive && setAvailable(answer))
      .catch((error: unknown) => log.warn('Error asking whether Sign in with Apple is available:', error));
    return () => {
      alive = false;
    };
  }, [apple]);
  // Stands below the hooks because React needs the same hooks to run on every render, while user
  // can turn from null into a record between two renders.
  if (apple === null || user !== null) return null;
  return (
    <ProviderButton
      testID="sign-in-apple"
      label={strings.continueWithApple}
      logo={appleLogoImage}
      dark
      enabled={available}
      onPress={() => void onAppleButtonPress(store)}
    />
  );
}

export function ContinueWithGoogleButton() {
  const store = useStore();
  const strings = useAtomValue(languageAtom);
  const user = useAtomValue(userAtom);
  // Availability is not asked about here: where google is not null, the button can be pressed from
  // the first render.
  if (services().signIn.google === null || user !== null) return null;
  return (
    <ProviderButton
      testID="sign-in-google"
      label={strings.continueWithGoogle}
      logo={googleLogoImage}
      dark={false}
      onPress={() => void onGoogleButtonPress(store)}
    />
  );
}

/** Browser builds made for development: any name and address, checked by nobody. */
export function ContinueAsDeveloperButton() {
  const colors = useColors();
  const styles = useStyles();
  const store = useStore();
  const strings = useAtomValue(languageAtom);
  const user = useAtomValue(userAtom);
  const [asking, setAsking] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  if (!HAS_DEV_SIGN_IN || user !== null) return null;
  // The first press only swaps this button for the form; nothing is sent until the form's own
  // button is pressed.
  if (!asking) {
    return <ProviderButton testID="sign-in-developer" label={strings.continueAsDeveloper} dark={false} onPress={() => setAsking(true)} />;
  }
  // Trimmed for this check alone: two spaces keep the button disabled, while an address with
  // spaces around it enables it and is passed on as typed. The name may be empty.
  const canSend = email.trim() !== '';
  return (
    <View style={styles.form}>
      <TextInput
        testID="sign-in-developer-name"
        accessibilityLabel={strings.developerName}
        placeholder={strings.developerName}
        placeholderTextColor={colors.faintText}
        value={name}
        onChangeText={setName}
        style={styles.field}
      />
      <TextInput
        testID="sign-in-developer-email"
        accessibilityLabel={strings.developerEmail}
        placeholder={strings.developerEmail}
        placeholderTextColor={colors.faintText}
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        style={styles.field}
      />
      <ProviderButton
        testID="sign-in-developer-continue"
        label={strings.continue}
        dark
        enabled={canSend}
        onPress={() => void signInAsDeveloper(store, name, email)}
      />
    </View>
  );
}

/** The ways in that this host has, Apple above Google; a spinner while an attempt runs. */
export function SignInButtons() {
  const colors = useColors();
  const styles = useStyles();
  const isSigningIn = useAtomValue(isSigningInAtom);
  if (isSigningIn) return <ActivityIndicator testID="sign-in-spinner" size="large" color={colors.text} style={styles.spinner} />;
  return (
    <View style={styles.buttons}>
      <ContinueWithAppleButton />
      <ContinueWithGoogleButton />
      <ContinueAsDeveloperButton />
    </View>
  );
}

/**
 * The spinner's height of 45 + 12 + 45 = 102 is that of two buttons and the gap between them, so a
 * stack of two keeps its height when the spinner takes its place.
 */
const useStyles = makeStyles(({ colors }) => ({
  buttons: { alignSelf: 'stretch', gap: 12 },
  spinner: { height: 45 + 12 + 45 },
  button: {
    alignSelf: 'stretch',
    height: 45,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  dark: { backgroundColor: colors.primary },
  light: { backgroundColor: colors.background },
  dimmed: { opacity: 0.6 },
  logo: { width: 16, height: 16, resizeMode: 'contain' },
  label: { fontFamily: fonts.body, fontSize: 15 },
  darkLabel: { color: colors.onPrimary },
  lightLabel: { color: colors.text },
  form: { gap: 8 },
  field: {
    height: 44,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.background,
    paddingHorizontal: 12,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.text,
  },
}));
