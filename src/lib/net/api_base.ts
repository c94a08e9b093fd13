// The API base path: the configured server address followed by /api/mobile.
import { Platform } from 'react-native';

import { checkServerAddress } from './server_address';

const configured = checkServerAddress(
  process.env.EXPO_PUBLIC_API_URL,
  process.env.NODE_ENV === 'production',
  Platform.OS === 'web' ? 'web' : 'phone',
);
if (!configured.ok) {
  // app.config.ts refuses such builds; this guards bundles made without it.
  throw new Error(configured.reason);
}

function originOfPage(): string {
  // An empty address means the web build is served by the exam server itself.
  return Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : '';
}

let serverAddress = configured.address === '' ? originOfPage() : configured.address;

export function apiBase(): string {
  return `${serverAddress}/api/mobile`;
}

/** Points the app at another server; for tests that start their own. */
export function setServerAddress(address: string): void {
  serverAddress = address.replace(/\/+$/, '');
}
