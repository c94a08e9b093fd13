// The browser's network state: heard at once, then at every change, until stopped.
import { watchOnline } from './network_status';

function setOnline(online: boolean) {
  // Configurable, since each call defines the property again and a fixed one would throw.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

test('tells the state at once and at each change, and nothing once stopped', () => {
  // No event has fired yet, so the first false heard can only come from the property read inside
  // watchOnline.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => false });
  const heard: boolean[] = [];
  const stop = watchOnline((online) => heard.push(online));
  setOnline(true);
  setOnline(false);
  stop();
  setOnline(true);
  expect(heard).toEqual([false, true, false]);
});
