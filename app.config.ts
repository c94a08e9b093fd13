import type { ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildsForPhone, checkServerAddress } = require('./src/lib/net/server_address.js') as typeof import('./src/lib/net/server_address');

// The one purpose string the app needs: the gallery, to replace the profile photo.
const PHOTOS_PURPOSE = 'Tarvio App membuka galeri untuk mengganti foto profil.';

const config: ExpoConfig = {
  name: 'Tarvio App',
  slug: 'tarvio-app',
  version: '1.0.0',
  orientation: 'default',
  // 1024×1024 without alpha, as the App Store asks; drawn by `npm run images`.
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  // The system's own words (the photo picker, the permission dialog) in
  // Indonesian, where the system has them.
  locales: {
    id: {
      ios: { CFBundleDisplayName: 'Tarvio App', NSPhotoLibraryUsageDescription: PHOTOS_PURPOSE },
      android: { app_name: 'Tarvio App' },
    },
  },
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'org.tarvio.app',
    infoPlist: {
      CFBundleDevelopmentRegion: 'id',
      CFBundleLocalizations: ['id'],
    },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      // What React Native and the linked modules call, with the reasons their own manifests give.
      NSPrivacyAccessedAPITypes: [
        {
          // The app's files (the photo before upload, the stored session): React Native, AsyncStorage, expo-file-system.
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
        },
        {
          // The app's own settings: React Native, expo-constants, expo-system-ui.
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          // Time between events on the device (animations, timers): React Native.
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        {
          // Room for a file before writing it: expo-file-system.
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
        },
      ],
      // What the participant's use of the app sends to the exam server: tied to
      // the participant, for the programme's own use, never for tracking.
      NSPrivacyCollectedDataTypes: [
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypePhotosorVideos',
        // The exam's answers and results.
        'NSPrivacyCollectedDataTypeOtherUserContent',
      ].map((type) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })),
    },
  },
  android: {
    package: 'org.tarvio.app',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: '#FFFFFF',
    },
    // What the app uses:
    permissions: [
      // the exam server;
      'android.permission.INTERNET',
      // the offline banner (netinfo);
      'android.permission.ACCESS_NETWORK_STATE',
      // the gallery on Android 12 and older, for the profile photo (kept to
      // API 32 by the template's own line; from Android 13 the system's photo
      // picker needs no permission).
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
    // Added by the template or by the modules' own manifests, and used by no feature of the app:
    blockedPermissions: [
      // the template's, for React Native's debug overlay and for haptics, which the app has none of;
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // the template's, expo-file-system's and expo-image-picker's: the app writes only its own cache;
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // netinfo's, for the Wi-Fi details, which netinfo skips without it: the banner needs only the connection;
      'android.permission.ACCESS_WIFI_STATE',
      // expo-screen-capture's, to be told of screenshots and to find them in
      // the photos: the exam blocks screenshots instead, which needs neither.
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.READ_MEDIA_IMAGES',
    ],
    // No backup and no move to a new phone of anything the app keeps (the
    // session, the exam's drafts and receipts, the token): the server holds
    // everything of worth, and a session restored without its token, or a
    // draft of an exam on another phone, would only mislead. The rules that
    // also stop the move to a new phone are in plugins/with_no_backup.js.
    allowBackup: false,
  },
  web: { bundler: 'metro', output: 'single', name: 'Tarvio App' },
  plugins: [
    'expo-font',
    // No Face ID: the key store holds the login token without biometrics.
    // Its backup rules give way to the app's, which keep out every file.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    './plugins/with_no_backup.js',
    // Held until start-up and the fonts are done; the violet of the app's splash screen.
    ['expo-splash-screen', { backgroundColor: '#5B21B6', image: './assets/images/logo2.png', imageWidth: 150 }],
    // The gallery only: no camera, no microphone (both would also be blocked on Android).
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_PURPOSE, cameraPermission: false, microphonePermission: false },
    ],
  ],
};

/** The config for a build with these settings and this command line; refuses a bad server address. */
export function configFor(env: NodeJS.ProcessEnv, argv: string[]): ExpoConfig {
  const target = buildsForPhone(argv) ? 'phone' : 'web';
  const server = checkServerAddress(env.EXPO_PUBLIC_API_URL, env.NODE_ENV === 'production', target);
  if (!server.ok) {
    throw new Error(server.reason);
  }
  return config;
}

// Checked each time the config is read: the export sets NODE_ENV only after
// the first read.
export default function appConfig(): ExpoConfig {
  return configFor(process.env, process.argv);
}
