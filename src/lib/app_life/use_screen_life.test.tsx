/*
 * Checks the hooks that tie a screen's work to the time it is mounted. Unmounting must abort the
 * signal and turn `isShown` false, a second task must be refused while one runs, and a load must
 * start once per mount and keep the life of that mount. The hooks run in a bare test component or
 * a small probe, without a real screen.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useLoadOnMount, useOneAtATime, useScreenLife, type WorkLife } from './use_screen_life';

describe('a screen\'s life', () => {
  test('is shown until it goes, and its signal aborts then', () => {
    const { result, unmount } = renderHook(() => useScreenLife());
    const signal = result.current.signal();
    expect(result.current.isShown()).toBe(true);
    expect(signal.aborted).toBe(false);
    // Kept from before the unmount, the way a late reply would still hold it.
    const life = result.current;
    unmount();
    expect(life.isShown()).toBe(false);
    expect(signal.aborted).toBe(true);
  });

  test('one task at a time: a second start while the first runs is refused, a later one runs', async () => {
    const { result } = renderHook(() => useOneAtATime());
    let finish: () => void = () => undefined;
    // `run` calls the task before its first wait, so `finish` is already set and `busy` already
    // true when it returns its promise.
    const first = result.current.run(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(result.current.busy()).toBe(true);
    // Refusal is an answer of false, not an error, and the task passed in is never called.
    await expect(result.current.run(async () => undefined)).resolves.toBe(false);
    finish();
    await expect(first).resolves.toBe(true);
    expect(result.current.busy()).toBe(false);
    // A task that fails frees the way too.
    await expect(result.current.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(result.current.run(async () => undefined)).resolves.toBe(true);
  });

  test('a load keeps the life of the mount it started in: mounted again, the first load stays dead', async () => {
    const lives: WorkLife[] = [];
    function Probe() {
      useLoadOnMount((life) => void lives.push(life));
      return null;
    }
    // StrictMode mounts, takes away and mounts again: two loads.
    const { unmount } = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    await act(async () => undefined);
    // The first mount's cleanup aborted its own controller, so its life reads false; the second
    // mount made a new one, which still reads true.
    expect(lives.map((life) => life.isShown())).toEqual([false, true]);
    expect(lives[0].signal.aborted).toBe(true);
    unmount();
    expect(lives[1].isShown()).toBe(false);
  });

  test('loads once on mount, not on every draw', async () => {
    const load = jest.fn(async () => undefined);
    const { rerender } = renderHook(() => useLoadOnMount(load));
    await act(async () => undefined);
    // A redraw without an unmount must not start the load again, so the count stays at 1 after two
    // of them.
    rerender({});
    rerender({});
    expect(load).toHaveBeenCalledTimes(1);
  });
});
