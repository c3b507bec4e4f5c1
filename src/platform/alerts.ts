/*
 * Passes alerts straight to React Native's Alert, showing system dialogs.
 */
import { Alert } from 'react-native';

import type { Alerts } from './types';

export function createAlerts(): Alerts {
  return {
    alert: (title, message, buttons) => Alert.alert(title, message, buttons),
  };
}
