/*
 * Tests the reducer that decides which tab pages are mounted, without rendering anything. Each
 * case replays a list of actions from the initial window, then compares the marked index and the
 * mounted pages.
 */
import { initialWindow, isMounted, pageWindowReducer, type PageWindow, type PageWindowAction } from './page_window';

/**
 * Feeds each action the state left by the one before; with no actions it returns the initial
 * window itself.
 */
function run(...actions: PageWindowAction[]): PageWindow {
  return actions.reduce(pageWindowReducer, initialWindow);
}

function mounted(window: PageWindow): number[] {
  return [0, 1, 2, 3].filter((page) => isMounted(window, page));
}

describe('tab pages that exist', () => {
  // Moves only widen the range and settling shrinks it to the index. For the drag right from
  // Jadwal, the tap gives 0 to 2, settling gives 2 to 2 and the swipe gives 2 to 3; without the
  // settle, pages 0 and 1 would still be mounted.
  it.each<[string, PageWindowAction[], number, number[]]>([
    ['at the start: only Home', [], 0, [0]],
    ['while a tap slides from Home to Profil: every page passed over', [{ type: 'tap', index: 3 }], 3, [0, 1, 2, 3]],
    ['once that slide has settled: only Profil', [{ type: 'tap', index: 3 }, { type: 'settle' }], 3, [3]],
    ['a drag from Jadwal to the right uncovers Profil only', [{ type: 'tap', index: 2 }, { type: 'settle' }, { type: 'swipeToward', direction: 1 }], 2, [2, 3]],
    ['a drag from Jadwal to the left uncovers Riwayat only', [{ type: 'tap', index: 2 }, { type: 'settle' }, { type: 'swipeToward', direction: -1 }], 2, [1, 2]],
    ['a drag that goes one way, then the other, uncovers both', [{ type: 'tap', index: 2 }, { type: 'settle' }, { type: 'swipeToward', direction: 1 }, { type: 'swipeToward', direction: -1 }], 2, [1, 2, 3]],
    ['a drag past the first page adds nothing', [{ type: 'swipeToward', direction: -1 }], 0, [0]],
    ['a swipe to Riwayat moves the marked tab', [{ type: 'swipeToward', direction: 1 }, { type: 'pageChanged', index: 1 }], 1, [0, 1]],
    ['and once it rests only Riwayat stays', [{ type: 'swipeToward', direction: 1 }, { type: 'pageChanged', index: 1 }, { type: 'settle' }], 1, [1]],
    ['a drag that springs back keeps Home', [{ type: 'swipeToward', direction: 1 }, { type: 'settle' }], 0, [0]],
  ])('%s', (_case, actions, index, pages) => {
    const window = run(...actions);
    expect(window.index).toBe(index);
    expect(mounted(window)).toEqual(pages);
  });

  it('drops Home after a visit to Jadwal, so coming back creates it again', () => {
    const away = run({ type: 'tap', index: 2 }, { type: 'settle' });
    expect(isMounted(away, 0)).toBe(false);
    // The range grows from 2–2 to 0–2, so Home is mounted as soon as the tap arrives.
    const back = pageWindowReducer(away, { type: 'tap', index: 0 });
    expect(isMounted(back, 0)).toBe(true);
  });
});
