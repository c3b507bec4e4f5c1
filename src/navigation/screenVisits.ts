import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

export interface ScreenVisits {
  /** Another screen has taken this one's place; the navigator may keep this one built meanwhile. */
  onLeave: () => void;
  /** The screen shows again after it was left, without having been built anew. */
  onReturn: () => void;
}

/** Follows the visits of a screen that the navigator keeps built while it is away (KEPT_BEHIND). */
export function useScreenVisits({ onLeave, onReturn }: ScreenVisits): void {
  const navigation = useNavigation();
  const leave = useEffectEvent(onLeave);
  const comeBack = useEffectEvent(onReturn);
  useEffect(() => {
    let away = false;
    const offBlur = navigation.addListener('blur', () => {
      away = true;
      leave();
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!away) return;
      away = false;
      comeBack();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
