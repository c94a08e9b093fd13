// Where secrets live on this device: browsers have no key store, so the web
// build keeps them in the app's own storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const keyStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
