// Each message bar is heard once on phones: a red one at once, the others
// after what the screen reader is saying; its role says which.
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { MessageColors, MessageQueue } from '../../lib/stores/message_queue';
import { MessageHost } from './message_host';

let announced: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
});
afterEach(() => {
  announced.mockRestore();
  jest.useRealTimers();
});

test.each([
  ['a green bar', MessageColors.green, 'status', { queue: true, priority: 'low' }],
  ['an orange bar', MessageColors.orange, 'status', { queue: true, priority: 'low' }],
  ['a red bar', MessageColors.red, 'alert', { queue: false, priority: 'high' }],
])('%s is announced once, with its role', (_what, color, role, options) => {
  const queue = new MessageQueue();
  render(<MessageHost queue={queue} />);
  act(() => queue.show({ text: 'Pesan', color, durationMs: 2000 }));
  expect(screen.getByTestId('message-bar').props.role).toBe(role);
  // Its time on screen redraws it, and says nothing more.
  act(() => jest.advanceTimersByTime(1000));
  expect(announced.mock.calls).toEqual([['Pesan', options]]);
});

test('bars in a row are each announced once, in their order', () => {
  const queue = new MessageQueue();
  render(<MessageHost queue={queue} />);
  act(() => {
    queue.show({ text: 'Satu', color: MessageColors.green, durationMs: 1000 });
    queue.show({ text: 'Dua', color: MessageColors.red, durationMs: 1000 });
  });
  for (let i = 0; i < 10; i += 1) act(() => jest.advanceTimersByTime(500));
  expect(announced.mock.calls.map(([text]) => text)).toEqual(['Satu', 'Dua']);
});
