import { IS_WEB } from '@/platform/platform';

interface BrowserKeyEvent {
  key?: string;
  repeat?: boolean;
  preventDefault: () => void;
}

/** The keys a role promises to act on, which react-native-web's Pressable does not all pass on. */
const KEYS_OF_ROLE = {
  // The Pressable leaves Enter to the browser, which clicks a real anchor but no element given the
  // link role. Space is taken too: the links stand where buttons would, and nothing here scrolls by it.
  link: ['Enter', ' '],
  // The Pressable presses only buttons on Space.
  checkbox: [' '],
} as const;

/**
 * In a browser, the key handling a Pressable of the given role lacks, so that a keyboard
 * reaches it as its role says. A held key presses once.
 */
export function roleKeyProps(role: keyof typeof KEYS_OF_ROLE, onPress: () => void): object {
  if (!IS_WEB) return {};
  const keys: readonly string[] = KEYS_OF_ROLE[role];
  return {
    onKeyDown: (event: BrowserKeyEvent) => {
      if (event.key === undefined || !keys.includes(event.key)) return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
