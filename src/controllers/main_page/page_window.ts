// Which tab pages of the main page exist right now. Pages are not kept
// alive: only the page in view is mounted, plus the pages a move brings into
// view, until that move has come to rest.

import { TAB_COUNT } from './tabs';

/** A tapped tab slides the pages over this long, on an ease-in-out curve. */
export const SLIDE_MS = 300;

export interface PageWindow {
  /** `_currentIndex`: the tab the bar marks. */
  index: number;
  from: number;
  to: number;
}

export type PageWindowAction =
  | { type: 'tap'; index: number }
  /** A finger drags the pages so that the neighbour on this side comes into view. */
  | { type: 'swipeToward'; direction: -1 | 1 }
  | { type: 'pageChanged'; index: number }
  /** The pages are at rest. */
  | { type: 'settle' };

export const initialWindow: PageWindow = { index: 0, from: 0, to: 0 };

function clampIndex(i: number): number {
  return Math.max(0, Math.min(TAB_COUNT - 1, i));
}

function widen(state: PageWindow, page: number, index = state.index): PageWindow {
  const from = Math.min(state.from, page);
  const to = Math.max(state.to, page);
  return from === state.from && to === state.to && index === state.index ? state : { index, from, to };
}

export function pageWindowReducer(state: PageWindow, action: PageWindowAction): PageWindow {
  switch (action.type) {
    case 'tap':
    case 'pageChanged': {
      // Every page between the old and the new one slides past on the way.
      const index = clampIndex(action.index);
      return widen(state, index, index);
    }
    case 'swipeToward':
      return widen(state, clampIndex(state.index + action.direction));
    case 'settle':
      return state.from === state.index && state.to === state.index ? state : { ...state, from: state.index, to: state.index };
  }
}

export function isMounted(window: PageWindow, page: number): boolean {
  return page >= window.from && page <= window.to;
}
