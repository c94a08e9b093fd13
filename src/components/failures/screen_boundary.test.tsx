/*
 * Drives ScreenBoundary with a child that throws on demand and checks what is drawn in its place,
 * what the retry button does and which console line comes out. Each test builds its own child with
 * `breakable`, mounts it through `renderGuarded`, and steers it from outside by flipping
 * `control.broken` before pressing retry. The shared `mockPolicy` decides whether that line
 * carries the error's message; it is reset before each test. The last group checks the fallback
 * itself: its roles, its announcement, fonts and contrast.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { contrastRatio } from '../../test_support/contrast';
import { colors } from '../../colors';
import { fonts } from '../../theme';
import { ScreenBoundary } from './screen_boundary';
import { RENDER_FAILED_TEXT, RETRY_LABEL } from './screen_fallback';

// Whether console lines may carry an error's message, switched by the tests.
const mockPolicy = { detailed: true };
// Jest lifts this call above the imports, so the factory may only name outside variables that
// start with `mock`. The object is read when the boundary logs, not when the module loads, so a
// test can still switch it.
jest.mock('../../lib/net/console_policy', () => ({ replyBodiesShown: () => mockPolicy.detailed }));

const consoleLines = captureConsoleInEachTest();

// The release rows of the table below leave `detailed` false; without this reset, later tests
// would expect the message and get the kind alone.
beforeEach(() => {
  mockPolicy.detailed = true;
  // React reports every caught error on its own as well; that is not the app's line.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A counter that throws `thrown` while drawing, once its count has reached
 * `breaksAt`, for as long as `control.broken` holds (React draws a failed
 * screen a second time before it gives up, so a single throw would pass unseen).
 */
function breakable(breaksAt: number, thrown: unknown = new Error('boom')) {
  // A plain object, not state: changing it draws nothing by itself and counts only from the next
  // draw, which `retry` causes.
  const control = { broken: true, mounts: 0 };
  function Counter() {
    const [count, setCount] = useState(0);
    useEffect(() => {
      // Runs once for each instance that reaches the screen. A first draw that throws is never
      // committed, so it adds nothing.
      control.mounts += 1;
    }, []);
    // `breaksAt` 0 fails on the very first draw, 2 after two presses, and Infinity never, even
    // though `broken` stays true.
    if (control.broken && count >= breaksAt) throw thrown;
    return (
      <Pressable role="button" onPress={() => setCount((n) => n + 1)}>
        <Text>{`count ${count}`}</Text>
      </Pressable>
    );
  }
  return { Counter, control };
}

/**
 * "outside" sits beside the boundary, so a test can see that only the guarded part was replaced.
 */
function renderGuarded(Child: () => React.ReactElement, name = 'SoalPage') {
  return render(
    <View>
      <Text>outside</Text>
      <ScreenBoundary name={name}>
        <Child />
      </ScreenBoundary>
    </View>,
  );
}

const retry = () => fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));

describe('a screen that fails while drawing', () => {
  it('shows the notice in its place, and "Coba Lagi" draws it afresh', () => {
    const { Counter, control } = breakable(2);
    renderGuarded(Counter);
    fireEvent.press(screen.getByText('count 0'));
    fireEvent.press(screen.getByText('count 1'));
    expect(screen.getByText(RENDER_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('outside')).toBeTruthy();
    expect(screen.queryByText(/^count/)).toBeNull();

    // Must come before the retry, or the fresh screen, once it counted to 2, would fail again.
    control.broken = false;
    retry();
    // A new screen, not the old one with its count.
    expect(screen.getByText('count 0')).toBeTruthy();
    // One for the first screen and one for the screen after the retry; the failed draw at count 2
    // was an update and adds none.
    expect(control.mounts).toBe(2);
    expect(screen.queryByText(RENDER_FAILED_TEXT)).toBeNull();
    expect(screen.queryByRole('button', { name: RETRY_LABEL })).toBeNull();
  });

  it('shows the notice again while the screen keeps failing, with a line each time', () => {
    const { Counter, control } = breakable(0);
    renderGuarded(Counter);
    retry();
    expect(screen.getByText(RENDER_FAILED_TEXT)).toBeTruthy();
    control.broken = false;
    retry();
    expect(screen.getByText('count 0')).toBeTruthy();
    // The first draw and the first retry fail and log a line each; the second retry succeeds and
    // logs nothing.
    expect(consoleLines.lines).toEqual(['❌ Error tampilan: Error: boom (SoalPage)', '❌ Error tampilan: Error: boom (SoalPage)']);
  });

  it('leaves a screen that draws alone', () => {
    const { Counter } = breakable(Infinity);
    renderGuarded(Counter);
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(consoleLines.lines).toEqual([]);
  });
});

describe('the console line', () => {
  class ExamError extends Error {
    /**
     * The line's kind is read from `name`; without this field the class would inherit 'Error' and
     * be logged as that.
     */
    name = 'ExamError';
  }

  it.each<[string, boolean, unknown, string]>([
    ['development: the kind and the message', true, new TypeError("Cannot read 'nama' of Budi Santoso"), "❌ Error tampilan: TypeError: Cannot read 'nama' of Budi Santoso (SoalPage)"],
    ['development: a thrown text', true, '0812-3456-7890', '❌ Error tampilan: string: 0812-3456-7890 (SoalPage)'],
    ['release: the kind alone', false, new TypeError("Cannot read 'nama' of Budi Santoso"), '❌ Error tampilan: TypeError (SoalPage)'],
    ['release: an error class of its own', false, new ExamError('peserta 3174012345678901'), '❌ Error tampilan: ExamError (SoalPage)'],
    ['release: a thrown text', false, '0812-3456-7890', '❌ Error tampilan: string (SoalPage)'],
    ['release: a thrown object', false, { nik: '3174012345678901' }, '❌ Error tampilan: object (SoalPage)'],
  ])('%s', (_case, detailed, thrown, line) => {
    // Set before rendering, because the boundary asks for the policy while it handles the error,
    // within the render below.
    mockPolicy.detailed = detailed;
    renderGuarded(breakable(0, thrown).Counter);
    expect(consoleLines.lines).toEqual([line]);
  });
});

describe('the notice', () => {
  function textStyle(text: string) {
    const node = screen.getByText(text);
    // An absent `allowFontScaling` counts as scaling, since React Native's default is true.
    return { style: StyleSheet.flatten(node.props.style), scales: node.props.allowFontScaling !== false };
  }

  it('is an alert with a named button, announced on phones', () => {
    // The test preset's AccessibilityInfo is a mock already, with the calls of earlier tests.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    renderGuarded(breakable(0).Counter);
    expect(screen.getByRole('alert')).toHaveTextContent(RENDER_FAILED_TEXT, { exact: false });
    expect(screen.getByRole('button', { name: RETRY_LABEL })).toBeTruthy();
    // The whole call list is compared, so a second announcement would fail too.
    expect(announce.mock.calls).toEqual([[RENDER_FAILED_TEXT]]);
  });

  it('follows the font scale, in the app\'s faces, and reads at 4.5:1', () => {
    renderGuarded(breakable(0).Counter);
    const page = StyleSheet.flatten(screen.getByTestId('screen-fallback').props.style);
    const button = StyleSheet.flatten(screen.getByRole('button', { name: RETRY_LABEL }).props.style);
    const notice = textStyle(RENDER_FAILED_TEXT);
    const label = textStyle(RETRY_LABEL);

    expect([notice.scales, label.scales]).toEqual([true, true]);
    expect([notice.style.fontFamily, label.style.fontFamily]).toEqual([fonts.medium, fonts.bold]);
    expect(contrastRatio(String(notice.style.color), String(page.backgroundColor))).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(String(label.style.color), String(button.backgroundColor))).toBeGreaterThanOrEqual(4.5);
    // `arrayContaining` asks only that these three are palette values; the palette may hold more.
    expect(Object.values(colors)).toEqual(expect.arrayContaining([notice.style.color, page.backgroundColor, button.backgroundColor]));
  });
});
