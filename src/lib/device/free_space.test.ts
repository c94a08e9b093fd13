// The phone's free space, as the file system module reports it.
import { freeSpaceBytes } from './free_space';

/**
 * Jest hoists jest.mock above the other statements, and its factory may use an outer variable like
 * this one because the name starts with "mock".
 */
const mockDisk: { read: () => unknown } = { read: () => 0 };
jest.mock('expo-file-system', () => ({
  Paths: {
    // A getter runs the case's read inside freeSpaceBytes, so the thrown error meets its catch.
    get availableDiskSpace() {
      return mockDisk.read();
    },
  },
}));

test.each<[string, () => unknown, number | null]>([
  ['the bytes the system tells', () => 5_000_000_000, 5_000_000_000],
  ['a full store', () => 0, 0],
  ['a negative count, as unknown', () => -1, null],
  ['not a number, as unknown', () => Number.NaN, null],
  ['a module that throws, as unknown', () => {
    throw new Error('not available');
  }, null],
])('%s', async (_name, read, want) => {
  mockDisk.read = read;
  expect(await freeSpaceBytes()).toBe(want);
});
