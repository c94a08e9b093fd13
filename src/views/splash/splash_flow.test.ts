import { act, renderHook } from '@testing-library/react-native';

import type { StoredSession } from '../../lib/session/session_store';
import { SPLASH_MS, useSplashFlow, type SplashTarget } from './splash_flow';

const EXIT_MS = 500;

function setup(session: StoredSession | Error) {
  const opened: SplashTarget[] = [];
  // The promise is made inside the function, so an Error rejects only once the hook calls read and
  // is there to catch it.
  const read = jest.fn(() => (session instanceof Error ? Promise.reject(session) : Promise.resolve(session)));
  const playExit = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, EXIT_MS)));
  const hook = renderHook(() => useSplashFlow({ playExit, read, open: (target) => opened.push(target) }));
  return { opened, read, playExit, hook };
}

/**
 * The async variant lets promise callbacks run between timers; the hook awaits the effect and then
 * the read, so the clock alone would not carry it to the open call.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('splash hand-over', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the main page with the stored values after the timer and the exit effect', async () => {
    const { opened, read, playExit } = setup({ isLogin: true, pesertaNama: 'Budi', jurusanId: 3, pesertaId: 17 });

    await advance(SPLASH_MS - 1);
    expect(playExit).not.toHaveBeenCalled();
    await advance(1);
    expect(playExit).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
    await advance(EXIT_MS);

    expect(opened).toEqual([{ name: 'MainPage', params: { pesertaNama: 'Budi', jurusanId: 3, pesertaId: 17 } }]);
  });

  it.each<[string, StoredSession]>([
    ['an empty store', { isLogin: false, pesertaNama: '', jurusanId: 0, pesertaId: 0 }],
    ['a logged-out session with values', { isLogin: false, pesertaNama: 'Budi', jurusanId: 3, pesertaId: 17 }],
  ])('opens the login page for %s', async (_case, session) => {
    const { opened } = setup(session);
    await advance(SPLASH_MS + EXIT_MS);
    expect(opened).toEqual([{ name: 'LoginPage' }]);
  });

  it('opens the login page when the store cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { opened } = setup(new Error('store locked'));
    await advance(SPLASH_MS + EXIT_MS);
    log.mockRestore();
    expect(opened).toEqual([{ name: 'LoginPage' }]);
  });

  it('opens nothing when removed before the timer fires', async () => {
    const { opened, playExit, hook } = setup({ isLogin: true, pesertaNama: 'Budi', jurusanId: 3, pesertaId: 17 });
    await advance(SPLASH_MS - 100);
    hook.unmount();
    await advance(10_000);
    expect(playExit).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('opens nothing when removed during the exit effect', async () => {
    const { opened, hook } = setup({ isLogin: true, pesertaNama: 'Budi', jurusanId: 3, pesertaId: 17 });
    // At 3100 ms the effect is halfway in. It still ends at 3500 and the read follows, so only the
    // hook's shown flag prevents the open.
    await advance(SPLASH_MS + 100);
    hook.unmount();
    await advance(10_000);
    expect(opened).toEqual([]);
  });
});
