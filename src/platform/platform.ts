import { Platform } from 'react-native';

// The one answer to "which platform is this"; everything else asks here.
export const OS = Platform.OS;
export const IS_WEB = OS === 'web';
export const IS_IOS = OS === 'ios';
export const IS_ANDROID = OS === 'android';
