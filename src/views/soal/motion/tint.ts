// The colours of a tinted view or text, shared by the phone and web versions.
import type { ReactNode } from 'react';
import type { StyleProp } from 'react-native';

/** Colour changes of the grid and the option rows take this long. */
export const CHANGE_MS = 250;

/** The colours that ease; each one given should be given every time. */
export interface Tint {
  backgroundColor?: string;
  borderColor?: string;
  color?: string;
}

export interface TintedProps<S> {
  tint: Tint;
  style?: StyleProp<S>;
  children?: ReactNode;
  testID?: string;
}

export function sameTint(a: Tint, b: Tint): boolean {
  return a.backgroundColor === b.backgroundColor && a.borderColor === b.borderColor && a.color === b.color;
}

