import type { ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkServerAddress } = require('./src/lib/server_address.js') as typeof import('./src/lib/server_address');

const config: ExpoConfig = {
  name: 'Tarvio App',
  slug: 'tarvio-app',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/logo2.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  ios: { supportsTablet: true, bundleIdentifier: 'org.tarvio.app' },
  android: { package: 'org.tarvio.app' },
  web: { bundler: 'metro', output: 'single', name: 'Tarvio App' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-image-picker',
      { photosPermission: 'Tarvio App membuka galeri untuk mengganti foto profil.', cameraPermission: false },
    ],
  ],
};

// Checked each time the config is read: the export sets NODE_ENV only after
// the first read.
export default function appConfig(): ExpoConfig {
  const env = process.env;
  const server = checkServerAddress(env.EXPO_PUBLIC_API_URL, env.NODE_ENV === 'production');
  if (!server.ok) {
    throw new Error(server.reason);
  }
  return config;
}
