/*
 * Holds the common shape of a settings section and several sections built on it. `Section` puts a
 * heading above its children, and `ChoiceSection` fills one with buttons of which a single one is
 * chosen. Mode and JLPT level use the latter and write their atoms directly. Categories can be
 * chosen several at a time, so they use `ChoiceButtons` themselves and leave the rules to
 * `handleCategoryPress`. The sign-in section picks its content from `isSigningInAtom` first and
 * `userAtom` second.
 */
import { useAtom, useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { SignedInIdentity } from '@/accounts/SignedInIdentity';
import { SignInButtons } from '@/accounts/SignInButtons';
import { signOut } from '@/accounts/signOut';
import { services } from '@/platform/services';
import {
  CATEGORIES,
  filterCategoriesAtom,
  isSigningInAtom,
  JLPT_LEVEL_OPTIONS,
  jlptLevelAtom,
  languageAtom,
  MODE_OPTIONS,
  modeAtom,
  userAtom,
} from '@/state';
import { type Choice, ChoiceButtons } from '@/ui/ChoiceButtons';
import { useSettingLabelStyle } from '@/ui/SwitchRow';
import { makeStyles } from '@/ui/useTheme';

import { handleCategoryPress, isCategoryChosen } from './categories';

export function Section({ testID, heading, children }: { testID: string; heading: string; children: ReactNode }) {
  const styles = useStyles();
  // The heading takes its style from the switch rows' module, so headings and switch labels look
  // alike.
  const labelStyle = useSettingLabelStyle();
  return (
    <View testID={testID} style={styles.section}>
      <Text style={labelStyle}>{heading}</Text>
      {children}
    </View>
  );
}

/**
 * A section that picks one of a few choices: its heading names the group for screen readers
 * too, and a press gives a light tap before `onChoose`.
 */
export function ChoiceSection<K extends string>({
  testID,
  heading,
  layout,
  choices,
  chosen,
  onChoose,
}: {
  testID: string;
  heading: string;
  layout: 'share' | 'thirds';
  choices: readonly Choice<K>[];
  /**
   * Compared with `===`, so a value that is not among `choices` leaves every button unlit.
   */
  chosen: K;
  onChoose: (key: K) => void;
}) {
  return (
    <Section testID={testID} heading={heading}>
      <ChoiceButtons
        testID={testID}
        layout={layout}
        label={heading}
        choices={choices}
        isChosen={(key) => key === chosen}
        onPress={(key) => {
          services().haptics.impactLight();
          onChoose(key);
        }}
      />
    </Section>
  );
}

/** The sign-in buttons while signed out; once signed in, the user's picture and name, and the way out. */
export function SignInOptions() {
  const styles = useStyles();
  const store = useStore();
  const user = useAtomValue(userAtom);
  const isSigningIn = useAtomValue(isSigningInAtom);
  const strings = useAtomValue(languageAtom);
  // Tested before the user, so the buttons go on showing until the sign-in has ended, even if
  // `userAtom` is filled earlier. The heading is left out meanwhile, but the test id stays the
  // same as in the signed-out case.
  if (isSigningIn) {
    return (
      <View testID="settings-sign-in" style={styles.section}>
        <SignInButtons />
      </View>
    );
  }
  if (user === null) {
    return (
      <Section testID="settings-sign-in" heading={strings.signIn}>
        <SignInButtons />
      </Section>
    );
  }
  return (
    <Section testID="settings-signed-in" heading={strings.signedInAs}>
      <SignedInIdentity testID="settings-user-name" />
      <Pressable
        testID="settings-sign-out"
        accessibilityRole="button"
        accessibilityLabel={strings.signOut}
        onPress={() => {
          services().haptics.impactLight();
          // Not awaited: the section draws itself from `userAtom`, so it goes back to the sign-in
          // buttons once that becomes null.
          void signOut(store);
        }}
        style={styles.signOut}
      >
        <Text style={styles.signOutLabel}>{strings.signOut}</Text>
      </Pressable>
    </Section>
  );
}

/**
 * The mode keys double as string keys, so `strings[key]` gives the labels without a table like
 * those in the other controls. A caller that draws the selector elsewhere can give it another
 * `testID`.
 */
export function ModeSelector({ testID = 'settings-mode' }: { testID?: string }) {
  const [mode, setMode] = useAtom(modeAtom);
  const strings = useAtomValue(languageAtom);
  return (
    <ChoiceSection
      testID={testID}
      heading={strings.mode}
      layout="share"
      choices={MODE_OPTIONS.map((key) => ({ key, label: strings[key] }))}
      chosen={mode}
      onChoose={(key) => setMode(key)}
    />
  );
}

export function JLPTSelector() {
  const [level, setLevel] = useAtom(jlptLevelAtom);
  const strings = useAtomValue(languageAtom);
  // `JLPT_LEVEL_OPTIONS` already holds finished choices with key and label, so only the heading is
  // looked up in the strings.
  return (
    <ChoiceSection
      testID="settings-jlpt"
      heading={strings.jlpt}
      layout="thirds"
      choices={JLPT_LEVEL_OPTIONS}
      chosen={level}
      onChoose={(key) => setLevel(key)}
    />
  );
}

export function CategoriesControl() {
  const store = useStore();
  const chosen = useAtomValue(filterCategoriesAtom);
  const strings = useAtomValue(languageAtom);
  // An empty list means "all": with [] the "all" button is lit, with ['food'] only that category
  // is. No tap is given in `onPress`, unlike in `ChoiceSection`, because `handleCategoryPress`
  // gives its own and a second one would double it.
  return (
    <Section testID="settings-categories" heading={strings.categories}>
      <ChoiceButtons
        testID="settings-category"
        layout="thirds"
        label={strings.categories}
        choices={CATEGORIES.map((key) => ({ key, label: strings[key].toLowerCase() }))}
        isChosen={(key) => isCategoryChosen(chosen, key)}
        onPress={(key) => handleCategoryPress(store, key)}
      />
    </Section>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) => ({
  section: { gap: 10 },
  signOut: { height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  signOutLabel: textStyles.label,
}));
