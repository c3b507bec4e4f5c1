// The app config: app.json, with what depends on the build settings.
const { withAppBuildGradle, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const { expo } = require('./app.json');

const GOOGLE_SIGN_IN = '@react-native-google-signin/google-signin';

/** Google's iOS sheet hands back to the app through its client id, reversed, as a URL scheme. */
function googleIosUrlScheme(iosClientId) {
  return `com.googleusercontent.apps.${iosClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;
}

// A store build without the iOS client id would ship a Google sign-in that can never finish;
// development and preview builds go on without it, and leave Google's URL scheme out.
function isStoreBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' && env.EAS_BUILD_PLATFORM !== 'android';
}

function googleSignInPlugin(env) {
  const iosClientId = (env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '').trim();
  if (iosClientId) return [GOOGLE_SIGN_IN, { iosUrlScheme: googleIosUrlScheme(iosClientId) }];
  if (isStoreBuild(env)) {
    throw new Error('A production build needs EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, the iOS OAuth client id of Google sign-in.');
  }
  return null;
}

// expo-notifications asks for the push entitlement; reminders are local notifications, which need
// none, and a store review asks about every entitlement. Listed before expo-notifications, so that
// its change to the entitlements runs after that plugin's.
function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
}

// "portrait" in app.json holds Android phones and tablets upright but lets iPhones turn upside
// down and iPads turn every way; every device keeps the upright portrait here. iPads honour the
// list only for an app that asks for the full screen (ios.requireFullScreen), so flikana gives
// up iPad split view.
const UPRIGHT = ['UIInterfaceOrientationPortrait'];
function withUprightPortrait(config) {
  return withInfoPlist(config, (mod) => {
    mod.modResults.UISupportedInterfaceOrientations = UPRIGHT;
    mod.modResults['UISupportedInterfaceOrientations~ipad'] = UPRIGHT;
    return mod;
  });
}

// The generated Android project signs its release build with the debug keystore, which no store
// takes. EAS Build puts the upload key it keeps in place of any signing set here; a release built
// elsewhere signs with the upload key named by the Gradle properties below (or their
// ORG_GRADLE_PROJECT_ environment variables), and without them stops at signing.
const DEBUG_SIGNED_RELEASE = /(release \{\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug/;
const RELEASE_SIGNING = `
        release {
            if (findProperty('FLIKANA_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('FLIKANA_UPLOAD_STORE_FILE'))
                storePassword findProperty('FLIKANA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('FLIKANA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('FLIKANA_UPLOAD_KEY_PASSWORD')
            }
        }`;
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    const gradle = mod.modResults.contents;
    // A second prebuild over the same project finds it done.
    if (gradle.includes("findProperty('FLIKANA_UPLOAD_STORE_FILE')")) return mod;
    const signingConfigs = gradle.indexOf('signingConfigs {');
    if (!DEBUG_SIGNED_RELEASE.test(gradle) || signingConfigs < 0) {
      throw new Error('The Android template no longer signs its release build as expected: update withReleaseSigning in app.config.js.');
    }
    const withConfig = gradle.replace('signingConfigs {', `signingConfigs {${RELEASE_SIGNING}`);
    mod.modResults.contents = withConfig.replace(DEBUG_SIGNED_RELEASE, '$1signingConfig signingConfigs.release');
    return mod;
  });
}

module.exports = () => {
  const googleSignIn = googleSignInPlugin(process.env);
  return {
    ...expo,
    ios: { ...expo.ios, usesAppleSignIn: true },
    // flikana has no file-based routes. Without a router root of its own, Expo's CLI takes the
    // app's src/app folder for one and says so at every start and export; naming the same
    // folder keeps the bundles as they were and the logs quiet.
    extra: { ...expo.extra, router: { root: 'src/app' } },
    plugins: [
      withoutPushEntitlement,
      withUprightPortrait,
      withReleaseSigning,
      ...expo.plugins.flatMap((plugin) => {
        if (plugin !== GOOGLE_SIGN_IN) return [plugin];
        return googleSignIn ? [googleSignIn] : [];
      }),
      'expo-apple-authentication',
    ],
  };
};
