// The calendar's days on phones: each day is a button that says whether it is
// selected. Screen readers move between days by their own gestures, so the
// grid takes no keys here (see calendar_cells.web.ts for the browser's).
import type { KeyDownEvent, Role } from 'react-native';

export interface DayCellProps {
  role: Role;
  'aria-selected': boolean;
  tabIndex?: 0 | -1;
}

/** What the grid's element is given to take keys; `onKey` gets the key and Shift, and says whether it used the key. */
export interface GridKeyProps {
  onKeyDown?: (event: KeyDownEvent) => void;
}

export function dayCellProps(selected: boolean, _tabStop: boolean): DayCellProps {
  return { role: 'button', 'aria-selected': selected };
}

export function gridKeyProps(_onKey: (key: string, shift: boolean) => boolean): GridKeyProps {
  return {};
}
