// A screen whose code is fetched only when it is first needed: on the web each
// one is its own script, so the first paint waits for the splash screen's code
// alone. Phones resolve the import from their one bundle.
//
// Once the code is in, the screen renders straight away with no in-between
// frame; preload() fetches it ahead, so a screen that is opened after the
// splash screen normally never shows the stand-in at all.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, seeThrough } from '../../theme';

/** Shown under a stand-in whose code could not be fetched; a tap tries again. */
export const LOAD_FAILED_TEXT = 'Halaman gagal dimuat. Ketuk untuk mencoba lagi.';

export interface LazyScreen<P extends object> {
  (props: P): React.ReactElement;
  /** Fetches the code without drawing anything; safe to call any number of times. */
  preload(): Promise<void>;
  displayName?: string;
}

export interface LazyScreenOptions {
  /**
   * The screen's own background, drawn while its code is on its way; null for
   * a small piece of a screen, which is left out until its code is in (and
   * again after a failed fetch, until the next try).
   */
  background: string | null;
  name: string;
}

type Loader<P> = () => Promise<ComponentType<P>>;

export function lazyScreen<P extends object>(load: Loader<P>, { background, name }: LazyScreenOptions): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch (a dropped connection) may be tried again later.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    // Whether this instance could draw the screen itself from the start; an
    // instance that began with the stand-in keeps its own path, so the screen
    // inside is never thrown away and made anew.
    const [ready, setReady] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (ready) return;
      let shown = true;
      fetchCode().then(
        (component) => {
          if (shown) setReady(() => component);
        },
        () => {
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [ready, attempt]);

    if (ready) return createElement(ready, props);
    if (background === null) return <></>;
    return (
      <View style={[styles.fill, { backgroundColor: background }]} testID={`loading-${name}`}>
        {failed ? (
          <Pressable
            role="button"
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            style={styles.retry}
          >
            <Text style={styles.retryText}>{LOAD_FAILED_TEXT}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  Screen.displayName = name;
  Screen.preload = () => fetchCode().then(
    () => undefined,
    () => undefined,
  );
  return Screen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { margin: 24, paddingVertical: 12, paddingHorizontal: 16, borderRadius: 8, backgroundColor: seeThrough(palette.black, 0.6) },
  retryText: { color: palette.white, fontSize: 14, textAlign: 'center' },
});
