/*
 * Runs on fake timers to check that messages show one after another, each for its own duration,
 * and that a message on screen outlasts a rerender of its host. The first test drives the queue
 * directly, reading it through shown() and through a subscriber. The second goes through
 * MessageHost, so calls that change the queue or move the clock sit inside act, which lets React
 * apply the change before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MessageHost } from '../components/message_host';
import { MessageColors, MessageQueue } from './message_queue';

describe('message queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one message at a time, in the order asked, each for its own time', () => {
    const queue = new MessageQueue();
    const seen: (string | null)[] = [];
    queue.subscribe((m) => seen.push(m?.text ?? null));

    queue.show({ text: 'Login berhasil 🎉', color: MessageColors.green, durationMs: 2000 });
    queue.show({ text: 'Login berhasil', color: MessageColors.green, durationMs: 4000, floating: true });
    queue.show({ text: 'ketiga', color: MessageColors.red, durationMs: 1000 });

    expect(queue.shown()?.text).toBe('Login berhasil 🎉');
    // One millisecond short of the first message's 2,000 ms, then the last one, to pin the moment
    // of the change.
    jest.advanceTimersByTime(1999);
    expect(queue.shown()?.text).toBe('Login berhasil 🎉');
    jest.advanceTimersByTime(1);
    expect(queue.shown()?.text).toBe('Login berhasil');
    jest.advanceTimersByTime(4000);
    expect(queue.shown()?.text).toBe('ketiga');
    jest.advanceTimersByTime(1000);
    expect(queue.shown()).toBeNull();
    // One entry per change and a closing null: subscribing to the empty queue must not report
    // anything by itself.
    expect(seen).toEqual(['Login berhasil 🎉', 'Login berhasil', 'ketiga', null]);
  });

  it('keeps showing the bar while the screen under it changes', () => {
    const queue = new MessageQueue();
    const host = render(<MessageHost queue={queue} />);
    act(() => queue.show({ text: 'Username atau password salah', color: MessageColors.red, durationMs: 4000 }));
    expect(screen.getByText('Username atau password salah')).toBeTruthy();

    // The same queue is passed again, so the 4,000 ms must neither restart nor be cut short.
    host.rerender(<MessageHost queue={queue} />);
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Username atau password salah')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
