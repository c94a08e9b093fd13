// Whether the store the exam's drafts are kept in takes a write: a test key
// written, read back and removed.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const STORE_CHECK_KEY = 'cek_perangkat';

export async function storeWorks(): Promise<boolean> {
  const value = `cek-${Date.now()}`;
  try {
    await AsyncStorage.setItem(STORE_CHECK_KEY, value);
    const back = await AsyncStorage.getItem(STORE_CHECK_KEY);
    await AsyncStorage.removeItem(STORE_CHECK_KEY);
    return back === value;
  } catch {
    return false;
  }
}
