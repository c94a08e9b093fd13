// What the exam screen asks of the device on each platform while it is shown,
// what it gives back when it closes, and that a refusal costs nothing.
import { renderHook } from '@testing-library/react-native';

import { captureConsoleInEachTest } from '../../../test_support/console_lines';
import { settle } from '../../../test_support/fakes';
import { EXAM_SCREEN_TAG } from './exam_screen_hold';

/** Every call the screen makes to the device, in order, as `name(arguments)`. */
const mockDevice: { calls: string[]; refuse: Set<string>; hold: Map<string, () => void> } = {
  calls: [],
  refuse: new Set(),
  hold: new Map(),
};

/**
 * Builds one fake device function. Jest lifts the jest.mock calls above the imports, so their
 * factories can run before the constants of this module are set: mockCall has to be a function
 * declaration, and mockDevice is read inside the returned function, not while it is being built.
 * Jest also lets a factory refer to outside names that start with `mock`.
 */
function mockCall(name: string) {
  return jest.fn(
    (...args: unknown[]) =>
      new Promise<void>((resolve, reject) => {
        // Logged before the outcome is chosen, so a refused or held call counts as asked too.
        mockDevice.calls.push(`${name}(${args.join(', ')})`);
        // A refusal wins over a hold. For a held name the resolver replaces the entry in the map
        // and the promise stays pending until the test calls that resolver; a second call of the
        // same name would overwrite the first one's resolver.
        if (mockDevice.refuse.has(name)) reject(new Error(`${name} refused`));
        else if (mockDevice.hold.has(name)) mockDevice.hold.set(name, resolve);
        else resolve();
      }),
  );
}

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: mockCall('activateKeepAwakeAsync'),
  deactivateKeepAwake: mockCall('deactivateKeepAwake'),
}));
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: mockCall('preventScreenCaptureAsync'),
  allowScreenCaptureAsync: mockCall('allowScreenCaptureAsync'),
  enableAppSwitcherProtectionAsync: mockCall('enableAppSwitcherProtectionAsync'),
  disableAppSwitcherProtectionAsync: mockCall('disableAppSwitcherProtectionAsync'),
}));

// Each platform's file by its own name: jest picks the iOS one for a plain import.
const guardIn = (file: string) => jest.requireActual<typeof import('./use_exam_screen_guard')>(file).useExamScreenGuard;
/**
 * The keys are the platform names the tables below pass to showExam. The holds behind these guards
 * are module constants that outlive a single test, so a test has to close each exam it opens or
 * the next one starts with the screen already held.
 */
const guards = {
  android: guardIn('./use_exam_screen_guard.ts'),
  ios: guardIn('./use_exam_screen_guard.ios.ts'),
  web: guardIn('./use_exam_screen_guard.web.ts'),
};

const TAG = EXAM_SCREEN_TAG;
const consoleLines = captureConsoleInEachTest();
// A rejection left unhandled fails the test that raised it (jest's own check).
beforeEach(() => {
  mockDevice.calls = [];
  mockDevice.refuse.clear();
  mockDevice.hold.clear();
});

/** Mounts the exam's guard as the exam screen would and lets the device's calls run. */
async function showExam(platform: keyof typeof guards) {
  const shown = renderHook(guards[platform]);
  await settle(2);
  return {
    async close() {
      shown.unmount();
      await settle(2);
    },
  };
}

describe('while the exam is shown', () => {
  // Each row gives the platform, the calls on mount and the calls on unmount, both in exact order.
  // `as const` keeps the platform a literal type, which showExam needs for its key.
  test.each([
    [
      'android',
      [`activateKeepAwakeAsync(${TAG})`, `preventScreenCaptureAsync(${TAG})`],
      [`deactivateKeepAwake(${TAG})`, `allowScreenCaptureAsync(${TAG})`],
    ],
    [
      'ios',
      [`activateKeepAwakeAsync(${TAG})`, `preventScreenCaptureAsync(${TAG})`, 'enableAppSwitcherProtectionAsync(1)'],
      [`deactivateKeepAwake(${TAG})`, `allowScreenCaptureAsync(${TAG})`, 'disableAppSwitcherProtectionAsync()'],
    ],
    ['web', [`activateKeepAwakeAsync(${TAG})`], [`deactivateKeepAwake(${TAG})`]],
  ] as const)('%s: holds %j on mount and gives back %j on unmount', async (platform, taken, given) => {
    const exam = await showExam(platform);
    expect(mockDevice.calls).toEqual(taken);
    await exam.close();
    // The log is cumulative: on iOS three takes followed by three give-backs, so a call repeated
    // or made early would fail here as well.
    expect(mockDevice.calls).toEqual([...taken, ...given]);
    expect(consoleLines.lines).toEqual([]);
  });
});

describe('a refusal costs nothing', () => {
  test.each([
    ['android', 'activateKeepAwakeAsync', 'Layar tetap menyala', [`allowScreenCaptureAsync(${TAG})`]],
    ['android', 'preventScreenCaptureAsync', 'Perlindungan tangkapan layar', [`deactivateKeepAwake(${TAG})`]],
    ['ios', 'preventScreenCaptureAsync', 'Perlindungan tangkapan layar', [`deactivateKeepAwake(${TAG})`, 'disableAppSwitcherProtectionAsync()']],
    ['ios', 'enableAppSwitcherProtectionAsync', 'Perlindungan layar di daftar aplikasi', [`deactivateKeepAwake(${TAG})`, `allowScreenCaptureAsync(${TAG})`]],
    ['web', 'activateKeepAwakeAsync', 'Layar tetap menyala', []],
  ] as const)('%s: %s refused: one console line, and only what was held is given back', async (platform, refused, label, given) => {
    mockDevice.refuse.add(refused);
    const exam = await showExam(platform);
    // The refused ask is in the log too, so slicing from this count leaves just what closing adds.
    // On iOS with the capture block refused, three asks are skipped and two give-backs remain.
    const taken = mockDevice.calls.length;
    await exam.close();

    expect(mockDevice.calls.slice(taken)).toEqual(given);
    expect(consoleLines.lines).toEqual([`⚠️ ${label} tidak bisa diaktifkan: Error: ${refused} refused`]);
  });

  test('a refused give-back is one console line too, and the next exam holds again', async () => {
    mockDevice.refuse.add('deactivateKeepAwake');
    await (await showExam('web')).close();
    expect(consoleLines.lines).toEqual([`⚠️ Layar tetap menyala tidak bisa dilepas: Error: deactivateKeepAwake refused`]);

    // The log is kept while the refusal is lifted. If the failed give-back had left the screen
    // counted as held, the second activate would be missing from the four calls below.
    mockDevice.refuse.clear();
    await (await showExam('web')).close();
    expect(mockDevice.calls).toEqual([
      `activateKeepAwakeAsync(${TAG})`,
      `deactivateKeepAwake(${TAG})`,
      `activateKeepAwakeAsync(${TAG})`,
      `deactivateKeepAwake(${TAG})`,
    ]);
  });
});

describe('the device answers late', () => {
  test('an exam closed before the screen was kept on gives it back once the device answers', async () => {
    // The empty function merely marks the name as held; the call made on mount swaps in the real
    // resolver, which is why it is fetched after showExam.
    mockDevice.hold.set('activateKeepAwakeAsync', () => undefined);
    const exam = await showExam('web');
    await exam.close();
    // The give-back waits for its take: asked before it, it would find nothing to let go.
    expect(mockDevice.calls).toEqual([`activateKeepAwakeAsync(${TAG})`]);

    mockDevice.hold.get('activateKeepAwakeAsync')!();
    await settle(2);
    expect(mockDevice.calls).toEqual([`activateKeepAwakeAsync(${TAG})`, `deactivateKeepAwake(${TAG})`]);
  });

  test('one exam screen closing while another opens keeps the screen on until the last one closes', async () => {
    const first = await showExam('web');
    const second = await showExam('web');
    await first.close();
    // The second mount added no activate and the first close no deactivate: going from two screens
    // to one leaves the device alone.
    expect(mockDevice.calls).toEqual([`activateKeepAwakeAsync(${TAG})`]);
    await second.close();
    expect(mockDevice.calls).toEqual([`activateKeepAwakeAsync(${TAG})`, `deactivateKeepAwake(${TAG})`]);
  });
});

describe('in a browser, the page shown again', () => {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const show = async (state: DocumentVisibilityState) => {
    // Set before the event goes out, because the guard's listener reads visibilityState when it is
    // called.
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
    await settle(2);
  };
  beforeAll(() => {
    // The web guard adds its listener on mount, and just where a document exists, so this has to
    // be in place before showExam.
    (globalThis as { document?: unknown }).document = page;
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  test('asks for the lock again while the exam is shown, and not after it closed', async () => {
    const exam = await showExam('web');
    await show('hidden');
    await show('visible');
    // Hiding the page asks for nothing; showing it adds the second activate, with no deactivate in
    // between.
    expect(mockDevice.calls).toEqual([`activateKeepAwakeAsync(${TAG})`, `activateKeepAwakeAsync(${TAG})`]);

    await exam.close();
    await show('hidden');
    await show('visible');
    expect(mockDevice.calls).toEqual([`activateKeepAwakeAsync(${TAG})`, `activateKeepAwakeAsync(${TAG})`, `deactivateKeepAwake(${TAG})`]);
  });

  test('a lock refused at first is asked for again, with still one console line', async () => {
    mockDevice.refuse.add('activateKeepAwakeAsync');
    const exam = await showExam('web');
    // No 'hidden' is needed first: the listener looks at the present state, not at what it was
    // before.
    await show('visible');
    mockDevice.refuse.clear();
    await show('visible');
    await exam.close();

    // Three asks, on mount, on the first showing (both refused) and on the second showing
    // (granted), then a single give-back.
    expect(mockDevice.calls).toEqual([
      `activateKeepAwakeAsync(${TAG})`,
      `activateKeepAwakeAsync(${TAG})`,
      `activateKeepAwakeAsync(${TAG})`,
      `deactivateKeepAwake(${TAG})`,
    ]);
    expect(consoleLines.lines).toHaveLength(1);
  });
});
