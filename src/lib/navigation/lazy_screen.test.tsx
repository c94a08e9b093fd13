/*
 * Drives lazyScreen through loaders that the test settles by hand, so each moment of a fetch can
 * be looked at: waiting, arrived, failed and tried again, or arrived too late. Greeting stands for
 * the loaded screen and logs its creations in the shared mounts list, which is emptied before each
 * test. Counting the loader's calls shows when a fetch is shared and when a new one starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { LOAD_FAILED_TEXT, lazyScreen } from './lazy_screen';

interface Props {
  label: string;
}

// A screen that notes each time it is created, so a remount shows.
const mounts: string[] = [];
/**
 * The state keeps the label of the first render, so the effect runs once per mount. New props
 * leave mounts alone, while a remount would add a second entry.
 */
function Greeting({ label }: Props) {
  const [first] = useState(label);
  useEffect(() => {
    mounts.push(first);
  }, [first]);
  return <Text>hello {label}</Text>;
}

/** A loader whose fetch the test finishes by hand. */
function manualLoader() {
  // One entry per fetch, in order: calls[0] is the first try and calls[1] the retry.
  const calls: { resolve: (c: ComponentType<Props>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

const options = { name: 'Greeting', background: '#123456' };

beforeEach(() => {
  mounts.length = 0;
});

describe('lazyScreen', () => {
  it('shows the page background while the code is on its way, then the screen, created once', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load, options);
    const { rerender } = render(<Screen label="a" />);

    const standIn = screen.getByTestId('loading-Greeting');
    expect(StyleSheet.flatten(standIn.props.style).backgroundColor).toBe('#123456');
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();

    // The async act lets the promise's callbacks and the state update they cause finish before the
    // checks.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('hello a')).toBeTruthy();
    expect(screen.queryByTestId('loading-Greeting')).toBeNull();

    // New props reach the same screen instead of a new one.
    rerender(<Screen label="b" />);
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(mounts).toEqual(['a']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen at once, with no stand-in frame', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load, options);
    // Two preloads must share one fetch, which is why settling calls[0] alone completes both.
    const preloads = [Screen.preload(), Screen.preload()];
    await act(async () => calls[0].resolve(Greeting));
    await Promise.all(preloads);

    // Drawn within the first, synchronous render: no promise had a chance to settle.
    render(<Screen label="now" />);
    expect(screen.getByText('hello now')).toBeTruthy();
    expect(screen.queryByTestId('loading-Greeting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers another try after a failed fetch and shows the screen once it works', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load, options);
    render(<Screen label="x" />);

    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();

    // The press must start a second fetch and take the failure text away at once, before that
    // fetch settles.
    fireEvent.press(screen.getByRole('button'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();

    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('hello x')).toBeTruthy();
  });

  // A preload's promise resolves even when its fetch fails, so callers needn't catch it. The
  // failure must not be remembered either: rendering calls the loader a second time.
  it('keeps a failed preload quiet and lets the screen fetch again', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load, options);
    const preload = Screen.preload();
    calls[0].reject(new Error('offline'));
    await expect(preload).resolves.toBeUndefined();

    render(<Screen label="y" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('hello y')).toBeTruthy();
  });

  it('changes nothing when the code arrives after the screen has gone', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load, options);
    // React reports its complaints through console.error, so the spy would show an update that
    // went wrong after the unmount.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<Screen label="gone" />);
    unmount();
    await act(async () => calls[0].resolve(Greeting));
    expect(mounts).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
