// The browser's leaving and coming back: a hidden page and a page being left
// both count as leaving; only a page shown again counts as coming back.
import { onAppLeaving, onAppReturning } from './app_leaving';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page leaving and coming back', () => {
  test.each<[string, () => void, number, number]>([
    ['hidden (another tab, a locked phone)', () => setVisibility('hidden'), 1, 0],
    ['being left', () => window.dispatchEvent(new Event('pagehide')), 1, 0],
    ['shown again', () => setVisibility('visible'), 0, 1],
  ])('%s', (_name, happen, leaving, returning) => {
    const left = jest.fn();
    const back = jest.fn();
    const stopLeaving = onAppLeaving(left);
    const stopReturning = onAppReturning(back);
    happen();
    expect([left.mock.calls.length, back.mock.calls.length]).toEqual([leaving, returning]);
    stopLeaving();
    stopReturning();
    happen();
    expect([left.mock.calls.length, back.mock.calls.length]).toEqual([leaving, returning]);
  });
});
