import type { ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildsForPhone, checkServerAddress } = require('./src/lib/net/server_address.js') as typeof import('./src/lib/net/server_address');

const config: ExpoConfig = {
  name: 'Tarvio App',
  slug: 'tarvio-app',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/logo2.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  ios: { supportsTablet: true, bundleIdentifier: 'org.tarvio.app' },
  android: {
    package: 'org.tarvio.app',
    // expo-screen-capture asks to read the photos on Android 13 only to spot
    // screenshots, which the app never listens for: the exam blocks them.
    blockedPermissions: ['android.permission.READ_MEDIA_IMAGES'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Tarvio App' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    // Held until start-up and the fonts are done; the violet of the app's splash screen.
    ['expo-splash-screen', { backgroundColor: '#5B21B6', image: './assets/images/logo2.png', imageWidth: 150 }],
    [
      'expo-image-picker',
      { photosPermission: 'Tarvio App membuka galeri untuk mengganti foto profil.', cameraPermission: false },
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
