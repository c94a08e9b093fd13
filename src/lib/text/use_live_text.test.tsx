// The browser's live text: changes reach the elements without a redraw, and
// a redraw for another reason never writes an old text back.
import { act, renderHook } from '@testing-library/react-native';

import { useLiveText } from './use_live_text.web';
import { Cell } from '../stores/value_store';

/** Stands in for the page's elements that react-native-web hands to a ref. */
function element() {
  const attributes: Record<string, string> = {};
  return { textContent: '', attributes, setAttribute: (name: string, value: string) => (attributes[name] = value) };
}

const pick = (value: { time: string; level: number }) => value.time;
const name = (text: string) => `Sisa waktu ${text}`;

describe('useLiveText in the browser', () => {
  test('writes each change into the text and the name, and draws the component once', () => {
    const store = new Cell({ time: '10:00', level: 0 });
    const text = { current: element() };
    const label = { current: element() };
    let draws = 0;
    const { result, rerender } = renderHook(() => {
      draws += 1;
      return useLiveText(store, pick, { text, label, name });
    });
    expect(result.current).toEqual({ text: '10:00', label: 'Sisa waktu 10:00' });

    act(() => store.put({ time: '09:59', level: 0 }));
    act(() => store.put({ time: '09:58', level: 0 }));
    expect(text.current.textContent).toBe('09:58');
    expect(label.current.attributes['aria-label']).toBe('Sisa waktu 09:58');
    expect(draws).toBe(1);

    // A redraw for another reason draws what React drew before, which React leaves alone.
    rerender({});
    expect(result.current.text).toBe('10:00');
    expect(text.current.textContent).toBe('09:58');
    act(() => store.put({ time: '10:00', level: 1 }));
    expect(text.current.textContent).toBe('10:00');
  });

  test('a change between the draw and the effect shows at once', () => {
    const store = new Cell({ time: '00:05', level: 0 });
    const text = { current: element() };
    renderHook(() => {
      const live = useLiveText(store, pick, { text });
      // Changed while React is still drawing, before the effect subscribes.
      if (store.get().time === '00:05') store.put({ time: '00:04', level: 0 });
      return live;
    });
    expect(text.current.textContent).toBe('00:04');
  });
});
