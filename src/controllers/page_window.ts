// Which tab pages of the main page exist right now. Pages are not kept
// alive: only the page in view is mounted, plus the pages a swipe or an
// animated move may bring into view, until the move has settled.

export const TAB_COUNT = 4;
/** A tapped move takes 300 ms; the window narrows a little after that. */
export const SETTLE_MS = 350;
/**
 * After a finger lets go the pager reports the new page only once it has come
 * to rest (on the web about a second later), and a page that springs back is
 * not reported at all; its neighbours go after this long.
 */
export const SWIPE_SETTLE_MS = 2000;

export interface PageWindow {
  /** `_currentIndex`: the tab the bar marks. */
  index: number;
  from: number;
  to: number;
}

export type PageWindowAction =
  | { type: 'tap'; index: number }
  | { type: 'swipeStart' }
  | { type: 'pageChanged'; index: number }
  | { type: 'settle' };

export const initialWindow: PageWindow = { index: 0, from: 0, to: 0 };

function clampIndex(i: number): number {
  return Math.max(0, Math.min(TAB_COUNT - 1, i));
}

export function pageWindowReducer(state: PageWindow, action: PageWindowAction): PageWindow {
  switch (action.type) {
    case 'tap': {
      // Every page between the old and the new one slides past on the way.
      const index = clampIndex(action.index);
      return { index, from: Math.min(state.from, index), to: Math.max(state.to, index) };
    }
    case 'swipeStart':
      return { ...state, from: clampIndex(Math.min(state.from, state.index - 1)), to: clampIndex(Math.max(state.to, state.index + 1)) };
    case 'pageChanged': {
      const index = clampIndex(action.index);
      return { index, from: Math.min(state.from, index), to: Math.max(state.to, index) };
    }
    case 'settle':
      return state.from === state.index && state.to === state.index ? state : { ...state, from: state.index, to: state.index };
  }
}

export function isMounted(window: PageWindow, page: number): boolean {
  return page >= window.from && page <= window.to;
}
