// A house in outline on a 24-unit square: roof, walls and the door's opening.
export const HOUSE_OUTLINE_PATH = 'M4 10.5 L12 4 L20 10.5 V20 H14.5 V14 H9.5 V20 H4 Z';

export interface OutlineIconProps {
  size: number;
  color: string;
}
