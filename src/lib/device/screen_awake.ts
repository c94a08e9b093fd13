// Whether the screen can be kept on during the exam, as the phone's keep-awake module says.
import { isAvailableAsync } from 'expo-keep-awake';

export function canKeepScreenOn(): Promise<boolean> {
  return isAvailableAsync();
}
