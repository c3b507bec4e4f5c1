import { enqueueAlert } from './alertQueue';
import type * as native from './alerts';

// react-native-web's Alert does nothing; AlertHost shows these as an in-app dialog.
export const createAlerts: typeof native.createAlerts = () => ({
  alert: enqueueAlert,
});
