/*
 * Draws the foot of the ranking panel and turns its presses into changes of the shared store.
 * Retry hands the store and refs straight to retryTurn, while Next goes through nextTurn, which
 * leaves the turn, asks for the focus where needed and then hides the panel, in that order. The
 * tick box writes a saved-or-shared setting atom and touches neither the turn nor the panel's
 * visibility.
 */
import { useAtom, useAtomValue, useStore } from 'jotai';
import { Pressable, Text, View } from 'react-native';

import { useContentQueries } from '@/database/ContentQueries';
import {
  type GlobalRefs,
  isRankingModalVisibleAtom,
  isShowRankingModalSettingsOnAtom,
  isUsingNativeKeyboardAtom,
  languageAtom,
  type Store,
  useGlobalProvider,
} from '@/state';
import { roleKeyProps } from '@/ui/roleKeys';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { type CountQueries, leaveTurnFor } from '../controls/cursorStep';
import { retryTurn } from '../controls/retryTurn';
import { askFocusForNextPrompt } from '../promptFocus';

/** The next prompt of the list; the panel closes before the step of the position completes. */
function nextTurn(store: Store, refs: GlobalRefs, queries: CountQueries): void {
  leaveTurnFor(store, refs, queries, 'next');
  // With the device keyboard the field takes the focus, which keeps that keyboard up.
  if (!store.get(isUsingNativeKeyboardAtom)) askFocusForNextPrompt(store);
  // Hiding comes after the focus request, because that request resets the record of the panel
  // having gone. Made after the panel had reported its closing, it would wipe that report and the
  // focus would go on waiting for it.
  store.set(isRankingModalVisibleAtom, false);
}

/**
 * The single `dark` flag picks the fill and the label colour together, so text in onPrimary is
 * drawn only on primary.
 */
function FooterButton({ testID, label, dark, onPress }: { testID: string; label: string; dark: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, dark ? styles.dark : styles.light, pressed && styles.pressed]}
    >
      <Text style={[styles.label, dark ? styles.darkLabel : styles.lightLabel]}>{label}</Text>
    </Pressable>
  );
}

/** Retry (the same prompt again) and Next, and the tick box that keeps the panel from opening by itself. */
export function Footer() {
  const styles = useStyles();
  const store = useStore();
  const refs = useGlobalProvider();
  const queries = useContentQueries();
  const strings = useAtomValue(languageAtom);
  // The setting says the opposite of the label: true means the panel opens by itself, so the box
  // is empty. A press stores false, and then the tick and aria-checked both come on.
  const [showsByItself, setShowsByItself] = useAtom(isShowRankingModalSettingsOnAtom);

  const retry = () => retryTurn(store, refs);
  const next = () => nextTurn(store, refs, queries);
  // Shared by the press and the checkbox's key handling, so both flip the same value.
  const toggleShowsByItself = () => setShowsByItself(!showsByItself);

  return (
    <View style={styles.footer}>
      <View style={styles.buttons}>
        <FooterButton testID="ranking-retry" label={strings.retry} dark={false} onPress={retry} />
        <FooterButton testID="ranking-next" label={strings.next} dark onPress={next} />
      </View>
      <Pressable
        testID="ranking-do-not-show"
        accessibilityRole="checkbox"
        aria-checked={!showsByItself}
        accessibilityLabel={strings.doNotShowThisAutomatically}
        onPress={toggleShowsByItself}
        {...roleKeyProps('checkbox', toggleShowsByItself)}
        hitSlop={6}
        style={styles.tickRow}
      >
        <View style={styles.box}>
          <Text style={styles.tick}>{showsByItself ? '' : '✔'}</Text>
        </View>
        <Text style={styles.tickLabel}>{strings.doNotShowThisAutomatically}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The tick's line height of 16 fits the 18 left inside the 20-wide box by its two borders. The row
 * is at least 20 + 4 + 4 = 28 high, and the hitSlop of 6 on each side makes that 40 to touch.
 */
const useStyles = makeStyles(({ colors }) => ({
  footer: { alignSelf: 'stretch', gap: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  // The panel's focus trap focuses Retry on opening; the browser would ring it although nothing was chosen.
  button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', outlineStyle: 'solid', outlineWidth: 0 },
  light: { backgroundColor: colors.surface },
  dark: { backgroundColor: colors.primary },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.display, fontSize: 16 },
  lightLabel: { color: colors.text },
  darkLabel: { color: colors.onPrimary },
  tickRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 4 },
  box: { width: 20, height: 20, borderWidth: 1, borderColor: colors.fieldBorder, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  tick: { fontSize: 13, lineHeight: 16, color: colors.text },
  tickLabel: { fontFamily: fonts.body, fontSize: 13, color: colors.secondaryText },
}));
