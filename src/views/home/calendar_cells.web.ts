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

export function gridKeyProps(onKey: (key: string) => boolean): GridKeyProps {
  return {
    onKeyDown: (event) => {
      // react-native-web hands over the browser's own keyboard event, with its key on the event itself.
      const { key } = event as unknown as KeyboardEvent;
      // A key the grid uses does not also scroll the page.
      if (onKey(key)) event.preventDefault();
    },
  };
}
