// The calendar's days in the browser, as a grid of selectable cells: one day
// is a tab stop (the others are reached by the arrow keys), and the grid's
// element takes the keys that move between days.
import type { Role } from 'react-native';

import type { DayCellProps, GridKeyProps } from './calendar_cells';

export type { DayCellProps, GridKeyProps } from './calendar_cells';

// React Native's own list of roles lacks the grid's cell; the browser knows it.
const GRIDCELL = 'gridcell' as Role;

export function dayCellProps(selected: boolean, tabStop: boolean): DayCellProps {
  return { role: GRIDCELL, 'aria-selected': selected, tabIndex: tabStop ? 0 : -1 };
}

export function gridKeyProps(onKey: (key: string, shift: boolean) => boolean): GridKeyProps {
  return {
    onKeyDown: (event) => {
      // The native event is the browser's own keyboard event, which has the key.
      // A key the grid uses does not also scroll the page.
      const { key, shiftKey } = event.nativeEvent as { key: string; shiftKey?: boolean };
      if (onKey(key, shiftKey === true)) event.preventDefault();
    },
  };
}
