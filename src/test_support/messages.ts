// The message bars the code under test asks the app-wide host for.
import { messageQueue, type MessageRequest } from '../lib/stores/message_queue';
import { eachTest } from './each_test';

export interface RecordedMessages {
  /** Each message as "color durationms[ floating][ icon]: text". */
  list: () => string[];
  /** Each message as it was asked for, for tests that check other fields. */
  requests: () => MessageRequest[];
  /** Forgets what was recorded so far (after a set-up step that shows messages). */
  clear: () => void;
}

const describeMessage = (m: MessageRequest) =>
  `${m.color} ${m.durationMs}ms${m.floating ? ' floating' : ''}${m.icon ? ` ${m.icon}` : ''}: ${m.text}`;

/** Records every message asked of the host, in order, and clears the host. */
export function recordMessages(): RecordedMessages & { restore: () => void } {
  messageQueue.reset();
  const spy = jest.spyOn(messageQueue, 'show');
  const requests = () => spy.mock.calls.map(([m]) => m);
  return {
    requests,
    list: () => requests().map(describeMessage),
    clear: () => spy.mockClear(),
    restore: () => {
      spy.mockRestore();
      messageQueue.reset();
    },
  };
}

/** Records the messages of each test of the enclosing block, starting from an empty host. */
export function recordMessagesInEachTest(): RecordedMessages {
  const now = eachTest(recordMessages, (r) => r.restore(), 'Messages are recorded');
  return { list: () => now().list(), requests: () => now().requests(), clear: () => now().clear() };
}
