import { useAtomValue } from 'jotai';
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { Appearance, StyleSheet } from 'react-native';

import { appearanceAtom } from '@/state';

import { type Palette, palettes, type SchemeName, type TextStyles, textStylesFor } from './theme';

/** What a style sheet is made from: one look's colours and type styles. */
export interface Theme {
  readonly scheme: SchemeName;
  readonly colors: Palette;
  readonly textStyles: TextStyles;
}

const THEMES: Record<SchemeName, Theme> = {
  light: { scheme: 'light', colors: palettes.light, textStyles: textStylesFor(palettes.light) },
  dark: { scheme: 'dark', colors: palettes.dark, textStyles: textStylesFor(palettes.dark) },
};

function subscribeToScheme(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}

/** The look in force: the learner's choice, or the device's setting while that choice is "system". */
function useChosenScheme(): SchemeName {
  const chosen = useAtomValue(appearanceAtom);
  // The browser reports prefers-color-scheme here; a device without a setting reads as light. Read
  // as an external store rather than through useColorScheme, whose web form keeps the value of its
  // first render and so misses a change made before its listener is in place.
  const system = useSyncExternalStore(subscribeToScheme, Appearance.getColorScheme);
  if (chosen !== 'system') return chosen;
  return system === 'dark' ? 'dark' : 'light';
}

// One context read is all a drawing component pays for the look: the choice and the device's
// setting are followed once, at the root, not in every key of the keyboard.
const SchemeContext = createContext<SchemeName>('light');

/** Gives everything inside it the look in force. */
export function SchemeProvider({ children }: { children: ReactNode }) {
  return <SchemeContext.Provider value={useChosenScheme()}>{children}</SchemeContext.Provider>;
}

export function useSchemeName(): SchemeName {
  return useContext(SchemeContext);
}

export function useTheme(): Theme {
  return THEMES[useSchemeName()];
}

/** The current look's colours, for props that take a colour (icons, switches, indicators). */
export function useColors(): Palette {
  return THEMES[useSchemeName()].colors;
}

/**
 * A hook that returns the style sheet `build` makes for the current look. Each look's sheet is made
 * once, the first time a screen draws in it, and kept: a render only picks one of at most two.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(build: (theme: Theme) => T): () => T {
  const sheets: Partial<Record<SchemeName, T>> = {};
  return function useStyles() {
    const scheme = useSchemeName();
    return (sheets[scheme] ??= StyleSheet.create(build(THEMES[scheme])));
  };
}
