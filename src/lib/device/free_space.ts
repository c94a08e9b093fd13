// The free space of the app's store, in bytes, where the system tells it;
// null where it does not (or tells nonsense).
import { Paths } from 'expo-file-system';

export async function freeSpaceBytes(): Promise<number | null> {
  try {
    const bytes = Paths.availableDiskSpace;
    return typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0 ? bytes : null;
  } catch {
    return null;
  }
}
