// Shared by the account pages' tests: a stand-in navigation, the messages
// asked for, and waiting for real HTTP while the clock is fake.
import { act } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { messageQueue, type MessageRequest } from '../lib/message_queue';

export function fakeNavigation() {
  return {
    replace: jest.fn(),
    push: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    popToTop: jest.fn(),
  };
}

/** Fake timers that still let sockets and promises move. */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Records every message asked of the app-wide host, in order, and clears the host. */
export function recordMessages(): { list: () => string[]; restore: () => void } {
  messageQueue.reset();
  const spy = jest.spyOn(messageQueue, 'show');
  const describeMessage = (m: MessageRequest) =>
    `${m.color} ${m.durationMs}ms${m.floating ? ' floating' : ''}${m.icon ? ` ${m.icon}` : ''}: ${m.text}`;
  return {
    list: () => spy.mock.calls.map(([m]) => describeMessage(m)),
    restore: () => {
      spy.mockRestore();
      messageQueue.reset();
    },
  };
}

/** Lets real I/O run, one event-loop turn at a time, until `check` holds. */
export async function until(check: () => boolean, what = 'the awaited state'): Promise<void> {
  for (let turn = 0; turn < 3000; turn += 1) {
    if (check()) return;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  throw new Error(`Never reached ${what}`);
}

export interface GatedServer {
  origin: string;
  bodies: unknown[];
  /** Answers every request waiting so far with this JSON body and status. */
  release(status: number, body: unknown): void;
  close(): Promise<void>;
}

/** A server on 127.0.0.1 that holds every request until the test lets it answer. */
export async function startGatedServer(): Promise<GatedServer> {
  const waiting: http.ServerResponse[] = [];
  const bodies: unknown[] = [];
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => {
      text += chunk.toString();
    });
    req.on('end', () => {
      bodies.push(JSON.parse(text || 'null'));
      waiting.push(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    bodies,
    release(status, body) {
      for (const res of waiting.splice(0)) {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
