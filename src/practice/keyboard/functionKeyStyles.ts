/*
 * Props and themed styles for a function key button; the caller's `place` supplies position and
 * size, the styles everything else.
 */
import type { ViewStyle } from 'react-native';

import type { FunctionKeyDef } from '@/keyLayout';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

export interface FunctionKeyButtonProps {
  keyDef: FunctionKeyDef;
  /** Where the key stands in the grid, with its size. */
  place: ViewStyle;
  onPress: (key: string) => void;
  hidden: boolean;
}

/**
 * Keys are positioned absolutely, outside the layout flow, so `hidden` removing one with display
 * none does not shift its siblings.
 */
export const useFunctionKeyStyles = makeStyles(({ colors }) => ({
  functionKey: {
    position: 'absolute',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.functionKey,
    boxShadow: `0 1px 0 ${colors.keyEdge}`,
  },
  functionLabel: { fontSize: 22, color: colors.keyText, fontFamily: fonts.kana },
  functionLabelWord: { fontSize: 15, fontWeight: '500' },
  hidden: { display: 'none' },
}));
