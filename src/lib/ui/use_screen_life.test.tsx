/*
 * Runs the three hooks through renderHook to pin down when a screen's signal aborts, when a second
 * task is refused, and how often loading starts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoadOnMount, useOneAtATime, useScreenLife } from './use_screen_life';

describe('a screen\'s life', () => {
  test('is shown until it goes, and its signal aborts then', () => {
    const { result, unmount } = renderHook(() => useScreenLife());
    const signal = result.current.signal();
    expect(result.current.isShown()).toBe(true);
    expect(signal.aborted).toBe(false);
    // Kept from before the unmount, so the same object is asked once the effect's cleanup has
    // aborted its controller.
    const life = result.current;
    unmount();
    expect(life.isShown()).toBe(false);
    expect(signal.aborted).toBe(true);
  });

  test('one task at a time: a second start while the first runs is refused, a later one runs', async () => {
    const { result } = renderHook(() => useOneAtATime());
    let finish: () => void = () => undefined;
    // `run` calls the task before its first wait, so `finish` is already set and `busy` already
    // true when this line returns.
    const first = result.current.run(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(result.current.busy()).toBe(true);
    await expect(result.current.run(async () => undefined)).resolves.toBe(false);
    finish();
    await expect(first).resolves.toBe(true);
    expect(result.current.busy()).toBe(false);
    // A task that fails frees the way too.
    await expect(result.current.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // Runs only because the flag is cleared in a `finally`, even after the rejection above.
    await expect(result.current.run(async () => undefined)).resolves.toBe(true);
  });

  test('loads once on mount, not on every draw', async () => {
    const load = jest.fn(async () => undefined);
    const { rerender } = renderHook(() => useLoadOnMount(load));
    // Lets the mount effect and the load's promise settle before the redraws.
    await act(async () => undefined);
    rerender({});
    rerender({});
    expect(load).toHaveBeenCalledTimes(1);
  });
});
