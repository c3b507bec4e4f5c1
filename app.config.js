// The app config: app.json, with what depends on the build settings.
const { expo } = require('./app.json');

const GOOGLE_SIGN_IN = '@react-native-google-signin/google-signin';

/** Google's iOS sheet hands back to the app through its client id, reversed, as a URL scheme. */
function googleIosUrlScheme(iosClientId) {
  const id = iosClientId.trim().replace(/\.apps\.googleusercontent\.com$/, '');
  // Without the setting the build still makes a project; Google sign-in on iOS then fails at the sheet.
  return `com.googleusercontent.apps.${id || 'unset'}`;
}

module.exports = () => ({
  ...expo,
  ios: { ...expo.ios, usesAppleSignIn: true },
  plugins: [
    ...expo.plugins.map((plugin) =>
      plugin === GOOGLE_SIGN_IN ? [GOOGLE_SIGN_IN, { iosUrlScheme: googleIosUrlScheme(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '') }] : plugin,
    ),
    'expo-apple-authentication',
  ],
});
