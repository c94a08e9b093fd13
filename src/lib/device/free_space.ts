// The free space of the app's store, in bytes, where the system tells it.
// Phones do not tell it without a file-system module the app does not carry.
export async function freeSpaceBytes(): Promise<number | null> {
  return null;
}
