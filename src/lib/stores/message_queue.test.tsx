/*
 * Drives MessageQueue on fake time, first alone and then through the MessageHost components that
 * draw it. Each test builds its own queue, so no message, timer or host carries over to the next.
 * The first test reads the queue's state and a listener directly; the other two render small trees
 * and find the bar by its test id, with queue changes and timer steps inside act so that React has
 * redrawn before the check.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { MessageHost } from '../../components/messages/message_host';
import { MessageColors, MessageQueue } from './message_queue';

describe('message queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one message at a time, in the order asked, each for its own time', () => {
    const queue = new MessageQueue();
    const seen: (string | null)[] = [];
    // Subscribing does not replay the current message, so the list begins with the first show and
    // ends with the null sent when nothing is waiting.
    queue.subscribe((m) => seen.push(m?.text ?? null));

    queue.show({ text: 'Login berhasil 🎉', color: MessageColors.green, durationMs: 2000 });
    queue.show({ text: 'Login berhasil', color: MessageColors.green, durationMs: 4000, floating: true });
    queue.show({ text: 'ketiga', color: MessageColors.red, durationMs: 1000 });

    // A message's timer starts only when it comes up, not when it is asked for, so the changes
    // fall at 2000, 6000 and 7000 ms.
    expect(queue.shown()?.text).toBe('Login berhasil 🎉');
    jest.advanceTimersByTime(1999);
    expect(queue.shown()?.text).toBe('Login berhasil 🎉');
    jest.advanceTimersByTime(1);
    expect(queue.shown()?.text).toBe('Login berhasil');
    jest.advanceTimersByTime(4000);
    expect(queue.shown()?.text).toBe('ketiga');
    jest.advanceTimersByTime(1000);
    expect(queue.shown()).toBeNull();
    expect(seen).toEqual(['Login berhasil 🎉', 'Login berhasil', 'ketiga', null]);
  });

  it('keeps showing the bar while the screen under it changes', () => {
    const queue = new MessageQueue();
    // The host sits beside the screens, as in the app's root.
    const App = ({ screenName }: { screenName: string }) => (
      <View>
        {screenName === 'login' ? <Text key="login">Login page</Text> : <Text key="main">Main page</Text>}
        <MessageHost queue={queue} />
      </View>
    );
    const app = render(<App screenName="login" />);
    act(() => queue.show({ text: 'Login berhasil', color: MessageColors.green, durationMs: 4000 }));
    // The element itself is kept, because a remounted bar would carry the same text.
    const bar = screen.getByTestId('message-bar');

    app.rerender(<App screenName="main" />);
    expect(screen.queryByText('Login page')).toBeNull();
    expect(screen.getByText('Main page')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3999));
    // The same bar, not a new one started over.
    expect(screen.getByTestId('message-bar')).toBe(bar);
    expect(screen.getByText('Login berhasil')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('draws the bar in the newest window only: a Modal over the app, and the app again once it closes', () => {
    const queue = new MessageQueue();
    const App = ({ viewerOpen }: { viewerOpen: boolean }) => (
      <View>
        <View testID="app-window">
          <MessageHost queue={queue} />
        </View>
        {viewerOpen ? (
          <View testID="modal-window">
            <MessageHost queue={queue} clearance={60} />
          </View>
        ) : null}
      </View>
    );
    const app = render(<App viewerOpen={false} />);
    app.rerender(<App viewerOpen />);
    act(() => queue.show({ text: 'Sisa waktu 5 menit', color: MessageColors.orange, durationMs: 3000 }));

    const bars = () => screen.queryAllByTestId('message-bar');
    // Both hosts are mounted here, so a count of one means the older host draws nothing.
    expect(bars()).toHaveLength(1);
    expect(within(screen.getByTestId('modal-window')).getByText('Sisa waktu 5 menit')).toBeTruthy();
    // Floating above the Modal's own bottom controls.
    expect(StyleSheet.flatten(bars()[0].props.style).bottom).toBe(68);

    // No time has passed, so the message is still current: the closing host leaves the stack and
    // the app's host, the newest again, takes the bar over.
    app.rerender(<App viewerOpen={false} />);
    expect(bars()).toHaveLength(1);
    expect(within(screen.getByTestId('app-window')).getByText('Sisa waktu 5 menit')).toBeTruthy();
  });
});
