import type * as native from './backButton';

// The browser's own back button belongs to the browser; react-native-web's
// BackHandler would only log an error for every listener.
export const createBackButton: typeof native.createBackButton = () => ({
  addListener: () => () => {},
  exitApp: () => {},
});
